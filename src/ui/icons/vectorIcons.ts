/** The web build's `@expo/vector-icons`: the two sets the app uses, as subsets (metro.config.js). */
export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';
export { default as MaterialIcons } from './MaterialIcons';
