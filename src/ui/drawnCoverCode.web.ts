/** The drawn cover's code: on the web a file of its own, fetched when a card is first drawn. */
export const loadDrawnCover = async () => (await import('./DrawnCover')).DrawnCover;
