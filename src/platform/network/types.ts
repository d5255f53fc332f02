/** Whether the internet is reachable: true, false, or null when it cannot be told. */
export type NetworkProbe = () => Promise<boolean | null>;

/** Calls `listener` each time the internet becomes reachable after it was not; returns the unsubscribe. */
export type ConnectionWatch = (listener: () => void) => () => void;
