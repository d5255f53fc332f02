/** Opening an address outside the app: a browser page, a store page, a "tel:" address. */
export interface LinkOpener {
  /** Resolves false when no app on the device could open the address; never rejects. */
  openExternal(address: string): Promise<boolean>;
}
