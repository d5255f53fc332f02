/** The app's foreground and background state as the platform reports it. */
export interface AppStateAdapter {
  /** The state now: "active", "inactive", "background" or another text the platform uses. */
  current(): string;
  /** Calls the handler with each new state; returns the removal. */
  subscribe(handler: (next: string) => void): () => void;
}
