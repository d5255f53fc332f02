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
  // The entry views' own colours (the colours a page sends stay the page's).
  shadow: '#000',
  transparent: 'transparent',
  timetableHeader: '#D2D2D2',
  rule: '#dddddd',
  lessonRule: '#cccccc',
  lessonItem: '#f1f2f5',
  portraitVeil: 'rgba(0, 0, 0, 0.35)',
  portraitRing: '#EAEAEA',
  pupilGround: '#23cddb',
  roundButton: '#dfe4ea',
  relationship: '#b2bec3',
  plainCell: '#81ecec',
  ringOn: '#55efc4',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  dim: 'rgba(0,0,0,0.5)',
  disabledFill: 'rgb(240, 240, 240)',
  uploadArea: '#f0f0f0',
  thumbnailGround: '#e5e5e5',
  whiteVeil: 'rgba(255, 255, 255, 0.7)',
  dateField: '#F5FCFF',
  removeAll: '#eb5b34',
  paleGrey: '#dfe6e9',
  payButton: '#74b9ff',
  payButtonOff: '#c7c7c7',
  eventGround: '#f5fdfd',
  selectedDay: '#ffdb39',
  noEventGrey: '#BDBDBD',
  gridTitle: 'green',
  addButton: 'blue',
} as const;
