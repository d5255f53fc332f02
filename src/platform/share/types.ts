/** What a share button hands to the system. */
export type ShareContent = { url: string; title: string; message: string };

export interface ShareAdapter {
  /** Opens the system's share sheet; the outcome (shared, cancelled, failed) is not reported. */
  share(content: ShareContent): Promise<void>;
}
