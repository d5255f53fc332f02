/** Whether the internet is reachable: true, false, or null when it cannot be told. */
export type NetworkProbe = () => Promise<boolean | null>;
