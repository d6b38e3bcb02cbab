import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './MaterialIcons.glyphs.json';
import font from './MaterialIcons.subset.ttf';

/**
 * MaterialIcons with only the glyphs the app draws (made by `npm run icons`). The web build puts it in place
 * of the full set (metro.config.js), whose glyph map and font would otherwise load before the first grid.
 */
export default createIconSet(glyphs, 'material-subset', font);
