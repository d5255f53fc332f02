/** The app's brand colour, greys and fonts: every view takes them from here. */

export const BRAND = '#22B2BD';

/** A dark shade of the brand colour, for brand-coloured text on white (5.1:1). */
export const BRAND_DARK = '#147A82';

export const fonts = {
  poppinsMedium: 'Poppins-Medium',
  poppinsRegular: 'Poppins-Regular',
  poppinsBold: 'Poppins-Bold',
  poppinsLight: 'Poppins-Light',
  sfBold: 'SFUIDisplay-Bold',
  sfMedium: 'SFUIDisplay-Medium',
  arial: 'Arial',
} as const;

export const colors = {
  brand: BRAND,
  mainBackground: '#f1f2f6',
  greyLabel: '#535c68',
  inputHint: '#A2A2A2',
  gridLine: '#c8d6e5',
  backButton: 'crimson',
  error: 'red',
  badge: 'red',
  white: 'white',
  black: 'black',
  heading: '#40739e',
  chip: '#27ae60',
  pictureGround: '#e1e4e8',
} as const;
