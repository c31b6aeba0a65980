/** Whether the carried catalogue's code comes over the network: the phone's bundle holds it. */
export const SNAPSHOT_FETCHED = false;
