// The brand blue: the theme's tint (src/theme/palette.ts), and the bars of the in-app
// browser, which the platform colours itself.
export const BRAND_COLOR = '#009BDF';
