/**
 * What the page playground takes from the app: the preview screen, the page checks, the
 * completion and the example pages. It comes with the page engine's chunk (the preview draws
 * with the engine and the entries, which are there anyway); the editor's chunk gets it handed
 * in and imports none of it, since the export would move a module both chunks import into the
 * bundles loaded before.
 */
import { suggestionsAt } from '../../authoring/completion';
import { checkPageText } from '../../authoring/lintText';
import { examplePages, pageText } from './examples';
import { PreviewScreen } from './PreviewScreen';

export const playgroundKit = { PreviewScreen, checkPageText, suggestionsAt, examplePages, pageText };

export type PlaygroundKit = typeof playgroundKit;
