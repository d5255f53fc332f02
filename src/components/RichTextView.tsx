import { memo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  domNodeToHTMLString,
  useContentWidth,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { openAllowedLink } from './links';
import { fonts } from './styles';
import { TableWebView } from './TableWebView';
import { asText } from './values';

/** A table is kept whole (its children are not laid out natively) and handed to a web view. */
const customHTMLElementModels = {
  table: defaultHTMLElementModels.table.extend({ isOpaque: true }),
};

const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  return <TableWebView html={domNodeToHTMLString(tnode.domNode)} width={width} />;
};

const renderers = { table: TableRenderer };

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openAllowedLink(href) },
};

const defaultTextProps = { allowFontScaling: false };

// The renderer drops every font family it is not told about, the app's own fonts included.
const systemFonts = [...defaultSystemFonts, ...Object.values(fonts)];

const baseFont: MixedStyleDeclaration = { color: 'black', fontFamily: fonts.poppinsRegular, fontSize: 14 };
const boldFont: MixedStyleDeclaration = { ...baseFont, fontFamily: fonts.poppinsBold, fontWeight: 'bold' };

type Props = {
  html: unknown;
  /** Base font of the fragment; texts inside may still style themselves. */
  baseStyle?: TextStyle;
  bold?: boolean;
  /** Horizontal room the fragment may take; defaults to the window width. */
  contentWidth?: number;
  /** CSS properties of the fragment's own styles to disregard (camel case, e.g. "fontFamily"). */
  ignoredStyles?: string[];
};

function baseStyleFor(bold: boolean | undefined, style: TextStyle | undefined): MixedStyleDeclaration {
  const base = bold ? boldFont : baseFont;
  if (!style) return base;
  const merged: MixedStyleDeclaration = { ...base };
  for (const key of ['color', 'fontSize', 'fontFamily', 'fontWeight', 'textAlign', 'lineHeight'] as const) {
    if (style[key] !== undefined) Object.assign(merged, { [key]: style[key] });
  }
  return merged;
}

/** An HTML fragment of service content; links open with the system for allowed schemes only. */
export const RichTextView = memo(function RichTextView({ html, baseStyle, bold, contentWidth, ignoredStyles }: Props) {
  const window = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html: asText(html) }}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyleFor(bold, baseStyle)}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
      systemFonts={systemFonts}
      ignoredStyles={ignoredStyles as RenderHTMLProps['ignoredStyles']}
      enableExperimentalMarginCollapsing
    />
  );
});
