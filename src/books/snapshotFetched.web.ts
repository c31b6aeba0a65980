/** Whether the carried catalogue's code comes over the network: on the web it is a file of its own. */
export const SNAPSHOT_FETCHED = true;
