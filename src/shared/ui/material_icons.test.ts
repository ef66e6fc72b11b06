import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons } from './material_icons';

it("draws each of the app's glyphs with the code point of @expo/vector-icons' MaterialIcons", () => {
  const own = MaterialIcons.getRawGlyphMap();
  expect(own).toEqual(
    Object.fromEntries(Object.keys(own).map((name) => [name, (full as Record<string, number>)[name]])),
  );
  expect(MaterialIcons.getFontFamily()).toBe('material');
});
