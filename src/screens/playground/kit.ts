/**
 * What the page playground takes from the app: the preview screen, the page checks and the
 * example pages. It is part of the app's chunk (the preview draws with the app's entries and
 * engine, which are there anyway); the editor's chunk gets it handed in and imports none of it,
 * since a module both chunks imported would be moved into the start-up bundle by the export.
 */
import { checkPageText } from '../../authoring/lintText';
import { examplePages, pageText } from './examples';
import { PreviewScreen } from './PreviewScreen';

export const playgroundKit = { PreviewScreen, checkPageText, examplePages, pageText };

export type PlaygroundKit = typeof playgroundKit;
