/**
 * Props for a box that draws the focus ring for the field inside it (a search pill with its
 * icon), instead of the field drawing its own inside the box. The web reads them; a phone has no
 * focus ring to move.
 */
export const RING_AROUND = { dataSet: { focusRing: 'around' } } as object;
