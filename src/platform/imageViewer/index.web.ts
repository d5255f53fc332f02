import { Image } from 'react-native';

/** The full-screen picture viewer: pinch, swipe between pictures, swipe down to close. */
export { default as ImageView } from 'react-native-image-viewing';

type SizeWithHeaders = (
  uri: string,
  headers: unknown,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

// The viewer measures each picture with getSizeWithHeaders, which the web's Image lacks, and
// would wait on a spinner for ever. A browser sends its own headers, so the plain lookup serves.
const WebImage = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };
if (typeof WebImage.getSizeWithHeaders !== 'function') {
  WebImage.getSizeWithHeaders = (uri, _headers, success, failure) => {
    Image.getSize(uri, success, failure);
  };
}
