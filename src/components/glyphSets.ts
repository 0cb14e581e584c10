import createIconSet from '@expo/vector-icons/createIconSet';

import { DRAWN_GLYPHS } from './drawnGlyphs';

export { DRAWN_GLYPHS } from './drawnGlyphs';

// Each set draws from its font cut down to the app's glyphs (`tools/subsetFonts.mjs`), under the
// set's own family name: the whole fonts would load (and be precached) for a handful of glyphs.
export const AntDesign = createIconSet(DRAWN_GLYPHS.AntDesign, 'anticon', require('../../assets/fonts/icons/AntDesign.ttf'));
export const EvilIcons = createIconSet(DRAWN_GLYPHS.EvilIcons, 'evilicons', require('../../assets/fonts/icons/EvilIcons.ttf'));
export const Feather = createIconSet(DRAWN_GLYPHS.Feather, 'feather', require('../../assets/fonts/icons/Feather.ttf'));
export const Octicons = createIconSet(DRAWN_GLYPHS.Octicons, 'octicons', require('../../assets/fonts/icons/Octicons.ttf'));
