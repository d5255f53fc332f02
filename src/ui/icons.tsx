import { FontAwesome, FontAwesome5 } from '@expo/vector-icons';

import { colourOr } from '../lib/values';

type Props = { name: unknown; size: number; color?: unknown; testID?: string };

type FaName = keyof typeof FontAwesome.glyphMap;

function isFaName(name: unknown): name is FaName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(FontAwesome.glyphMap, name);
}

/** A Font Awesome 4 icon named by the service; an unknown name draws nothing. */
export function FaIcon({ name, size, color, testID }: Props) {
  if (!isFaName(name)) return null;
  return (
    <FontAwesome
      name={name}
      size={size}
      color={colourOr(color, 'black')}
      testID={testID}
      allowFontScaling={false}
      // A glyph of the icon font: the control around it carries the name.
      aria-hidden
    />
  );
}

const fa5: { hasIcon(name: string, style?: string): boolean } = FontAwesome5;

/** The icon set draws a name from whichever of its styles has it; "barcode" is solid only. */
function isFa5Name(name: string): boolean {
  return ['regular', 'solid', 'brand'].some((style) => fa5.hasIcon(name, style));
}

/** A Font Awesome 5 icon named by the service; an unknown name draws nothing. */
export function Fa5Icon({ name, size, color, testID }: Props) {
  if (typeof name !== 'string' || name === '' || !isFa5Name(name)) return null;
  return (
    <FontAwesome5
      name={name}
      size={size}
      color={colourOr(color, 'black')}
      testID={testID}
      allowFontScaling={false}
      aria-hidden
    />
  );
}
