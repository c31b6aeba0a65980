import type { CoverFont } from '#/books/coverLayout';

// The pictures' face where the system has it, else a wide sans; lines are stretched to the
// cover's widths either way.
const FAMILY = '"DejaVu Sans", Verdana, sans-serif';

export const COVER_TYPE: Record<
  CoverFont,
  { fontFamily: string; fontWeight?: 'bold'; fontStretch?: 'condensed' }
> = {
  bold: { fontFamily: FAMILY, fontWeight: 'bold' },
  condensedBold: { fontFamily: FAMILY, fontWeight: 'bold', fontStretch: 'condensed' },
  regular: { fontFamily: FAMILY },
};
