export interface ClipboardAdapter {
  /** Puts the text on the system clipboard; resolves false when the system refused. */
  copy(text: string): Promise<boolean>;
}
