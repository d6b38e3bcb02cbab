import { Platform } from 'react-native';

/** The platform's name ("android", "web"); the web's own file answers without loading the UI toolkit. */
export const platformName: string = Platform.OS;
