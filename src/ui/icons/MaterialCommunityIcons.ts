import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './MaterialCommunityIcons.glyphs.json';
import font from './MaterialCommunityIcons.subset.ttf';

/**
 * MaterialCommunityIcons with only the glyphs the app and Paper's icon props draw (made by `npm run icons`).
 * The web build puts it in place of the full set (metro.config.js).
 */
export default createIconSet(glyphs, 'material-community-subset', font);
