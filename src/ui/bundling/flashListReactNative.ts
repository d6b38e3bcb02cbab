/**
 * What FlashList takes from `react-native`, for the web build (metro.config.js). FlashList ships CommonJS, and a
 * CommonJS `require('react-native')` keeps every export of react-native-web in the first bundle (pickers,
 * switches, section lists, modals); naming its few imports here lets tree shaking drop the rest.
 */
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
