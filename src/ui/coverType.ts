import type { CoverFont } from '#/books/coverLayout';

// The phone's own faces: lines are stretched to the cover's widths, so they break as on the
// pictures.
export const COVER_TYPE: Record<CoverFont, { fontFamily: string; fontWeight?: 'bold' }> = {
  bold: { fontFamily: 'sans-serif', fontWeight: 'bold' },
  condensedBold: { fontFamily: 'sans-serif-condensed', fontWeight: 'bold' },
  regular: { fontFamily: 'sans-serif' },
};
