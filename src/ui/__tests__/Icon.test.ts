import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { CODEPOINTS } from '../Icon';

test('every glyph the app draws has the code point of the installed Ionicons font', () => {
  const installed = glyphMap as Record<string, number>;
  for (const [name, codepoint] of Object.entries(CODEPOINTS)) {
    expect([name, codepoint]).toEqual([name, installed[name]]);
  }
});
