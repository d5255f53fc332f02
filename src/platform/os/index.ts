import { Platform } from 'react-native';

/** The system the app runs on: "ios", "android" or "web". */
export const platformOs: string = Platform.OS;
