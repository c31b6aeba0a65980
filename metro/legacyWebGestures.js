// Stands in for gesture-handler's legacy web implementation (its hammer.js handlers), which the
// app never enables: it stays out of the web bundle, and anything that reaches it fails loudly.
function legacyWebGestures() {
  throw new Error("Gesture handler's legacy web implementation is not part of this build");
}

module.exports = {
  __esModule: true,
  default: legacyWebGestures,
  createGestureHandler: legacyWebGestures,
  getHandler: legacyWebGestures,
  dropGestureHandler: legacyWebGestures,
};
