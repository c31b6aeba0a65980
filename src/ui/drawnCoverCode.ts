import { DrawnCover } from './DrawnCover';

/** The drawn cover's code: on the phone it is part of the app. */
export const loadDrawnCover = () => Promise.resolve(DrawnCover);
