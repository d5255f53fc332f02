/** The over-the-air updater's synchronisation statuses. */
export type UpdaterStatus =
  | 'checkingForUpdate'
  | 'downloadingPackage'
  | 'awaitingUserAction'
  | 'installingUpdate'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'unknownError';

export interface UpdaterAdapter {
  /**
   * Checks for a new script package and installs it at once (restarting into it), reporting
   * each status on the way. Resolves when the synchronisation has finished; never rejects.
   */
  sync(onStatus: (status: UpdaterStatus) => void): Promise<void>;
}
