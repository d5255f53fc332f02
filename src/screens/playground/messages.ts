/**
 * What the playground's editor and its preview frame tell each other (window.postMessage).
 * Types only: the editor's chunk and the app's chunk must share no module, or the export would
 * move it into the start-up bundle.
 */

/** Editor → preview: the page text to draw (drawn when it is JSON; otherwise the last good one stays). */
export type DrawMessage = { kind: 'tavio-playground-draw'; text: string; version: number };

/** Preview → editor: an action the page asked for, as what it would send. */
export type ActionMessage = { kind: 'tavio-playground-action'; operation: string; detail: string };

/** Preview → editor: the page of `version` is on screen. */
export type DrawnMessage = { kind: 'tavio-playground-drawn'; version: number };

/** Preview → editor: the frame is listening. */
export type ReadyMessage = { kind: 'tavio-playground-ready' };

export type PreviewMessage = ActionMessage | DrawnMessage | ReadyMessage;
