import type { CoverFont } from '#/books/coverLayout';

// The phone's own faces, narrower than the pictures' DejaVu Sans: the lines break as on the
// pictures and never run past the margin.
export const COVER_TYPE: Record<CoverFont, { fontFamily: string; fontWeight?: 'bold' }> = {
  bold: { fontFamily: 'sans-serif', fontWeight: 'bold' },
  condensedBold: { fontFamily: 'sans-serif-condensed', fontWeight: 'bold' },
  regular: { fontFamily: 'sans-serif' },
};
