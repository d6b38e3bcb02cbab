// Paper's own table for its Babel import rewriting (babel.config.js), plus the theme our code takes from the
// index, which the table leaves out: one name left on the index keeps the whole index in the bundle.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
