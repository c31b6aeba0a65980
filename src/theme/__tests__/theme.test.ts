import { BRAND_COLOR } from '#/platform/brand';
import { darkColors, lightColors, type ThemeColors } from '../index';

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Token = keyof ThemeColors;

// Text tokens on the grounds they are drawn on, and the ratio each needs: 4.5 for body text,
// 3 for icons and large bold titles.
const PAIRS: [Token, Token, number][] = [
  ['text', 'background', 4.5],
  ['text', 'surface', 4.5],
  ['textStrong', 'surface', 4.5],
  ['heading', 'background', 4.5],
  ['textBody', 'surface', 4.5],
  ['textBody', 'background', 4.5],
  ['textFigure', 'surface', 4.5],
  ['textDim', 'surface', 4.5],
  ['textDim', 'background', 4.5],
  ['textSecondary', 'surface', 4.5],
  ['textProse', 'surface', 4.5],
  ['dangerText', 'surface', 4.5],
  ['dangerText', 'background', 4.5],
  ['onTint', 'dangerStrong', 4.5],
  ['onTint', 'tint', 3],
  // Small text on the bars and filled chips, the tint as text, and the statistics' dim text.
  ['onTint', 'bar', 4.5],
  ['tint', 'surface', 4.5],
  ['tint', 'background', 4.5],
  ['iconDim', 'surface', 4.5],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s theme', (_, colors) => {
  test.each(PAIRS)('%s on %s reaches %d:1', (fore, back, needed) => {
    expect(contrast(colors[fore], colors[back])).toBeGreaterThanOrEqual(needed);
  });
});

/** The hue of a "#rrggbb" colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const h = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (h * 60 + 360) % 360;
}

test('the dark theme is dark, and both themes keep the brand hue in their tint and bars', () => {
  expect(contrast(darkColors.background, '#000000')).toBeLessThan(1.5);
  for (const colors of [lightColors, darkColors])
    for (const token of ['tint', 'bar'] as const)
      expect(hue(colors[token])).toBeCloseTo(hue(BRAND_COLOR), 0);
});
