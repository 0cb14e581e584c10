import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs the app draws, by icon set, with the code points the sets' own maps give them (a
 * test holds them to those maps). The sets' whole maps name thousands of glyphs, all of which
 * would load with the app; a name not listed here draws the set's "?", as an unknown one does.
 */
export const DRAWN_GLYPHS = {
  AntDesign: { close: 58931, download: 59063, heart: 59043, hearto: 59044 },
  EvilIcons: { close: 61712 },
  Feather: {
    'share-2': 61909,
    lock: 61843,
    'volume-x': 61968,
    'volume-2': 61967,
    'chevron-left': 61743,
    'chevron-right': 61744,
    play: 61886,
  },
  FontAwesome: {},
  Ionicons: {},
  Octicons: { gear: 62046, 'chevron-right': 61744 },
} as const satisfies Record<string, Record<string, number>>;

// The sets' own font files and family names, so the fonts load (and are precached) as before.
export const AntDesign = createIconSet(DRAWN_GLYPHS.AntDesign, 'anticon', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'));
export const EvilIcons = createIconSet(DRAWN_GLYPHS.EvilIcons, 'evilicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'));
export const Feather = createIconSet(DRAWN_GLYPHS.Feather, 'feather', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'));
export const FontAwesome = createIconSet(DRAWN_GLYPHS.FontAwesome, 'FontAwesome', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'));
export const Ionicons = createIconSet(DRAWN_GLYPHS.Ionicons, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));
export const Octicons = createIconSet(DRAWN_GLYPHS.Octicons, 'octicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'));
