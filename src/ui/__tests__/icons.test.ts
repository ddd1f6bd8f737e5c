/*
 * Compares each code point in GLYPHS with the icon package's full glyph map, to catch a wrong or
 * missing entry.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from '@/ui/icons';

it("draws each name with the package's own glyph", () => {
  const ours = Object.entries(GLYPHS);
  // An empty GLYPHS would skip the loop below and pass without comparing anything.
  expect(ours.length).toBeGreaterThan(0);
  // The name is in both pairs so that a failure shows which icon differs.
  for (const [name, code] of ours) expect([name, code]).toEqual([name, (fullMap as Record<string, number>)[name]]);
});
