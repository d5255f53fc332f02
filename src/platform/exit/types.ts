/** The hardware back key and leaving the app. */
export interface AppExit {
  /** Registers a back key handler (the newest registered runs first); returns its removal. */
  addBackKeyListener(handler: () => boolean): () => void;
  exitApp(): void;
}
