/** The full-screen picture viewer: pinch, swipe between pictures, swipe down to close. */
export { default as ImageView } from 'react-native-image-viewing';
