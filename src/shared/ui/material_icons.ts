import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material Icons glyphs the app draws, from the same font as @expo/vector-icons/MaterialIcons:
// its map of every glyph would make up most of the icons' share of the bundle. A new name goes here
// with its code point from @expo/vector-icons' MaterialIcons.json.
const glyphs = {
  'camera-alt': 58288,
  close: 58829,
  'edit-off': 59728,
  'wifi-off': 58952,
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the font is a bundled asset
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(glyphs, 'material', font);
