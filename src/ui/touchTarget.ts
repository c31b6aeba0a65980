/** The least width and height, in layout units, of the area a finger can use to work a control. */
export const MIN_TOUCH = 44;

/**
 * Grows a control's touch box by `vertical` above and below and `horizontal` at each side, with
 * margins that take the same room back, so nothing it draws or lies beside moves. Unlike
 * `hitSlop`, the web's hit testing sees it too.
 */
export const outset = (vertical: number, horizontal = 0) => ({
  paddingVertical: vertical,
  marginVertical: -vertical,
  paddingHorizontal: horizontal,
  marginHorizontal: -horizontal,
});
