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
// 3 for the large bold header titles on the brand colour.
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
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s theme', (_, colors) => {
  test.each(PAIRS)('%s on %s reaches %d:1', (fore, back, needed) => {
    expect(contrast(colors[fore], colors[back])).toBeGreaterThanOrEqual(needed);
  });
});

test('the dark theme is dark and keeps the brand colour', () => {
  expect(contrast(darkColors.background, '#000000')).toBeLessThan(1.5);
  expect(darkColors.tint).toBe(lightColors.tint);
});
