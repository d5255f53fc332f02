import { memo } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './text';
import RenderHTML, {
  buildTREFromConfig,
  defaultHTMLElementModels,
  defaultSystemFonts,
  domNodeToHTMLString,
  TRenderEngineProvider,
  useContentWidth,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
  type RenderHTMLProps,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import { openAllowedLink } from './links';
import { fonts } from '../theme/tokens';
import { flattenDeepMarkup } from './markupDepth';
import { TableWebView } from '../platform/webview/TableWebView';
import { asText } from '../lib/values';
import { useColumnDimensions } from '../theme/sizes';

/** A table is kept whole (its children are not laid out natively) and handed to a web view. */
const customHTMLElementModels = {
  table: defaultHTMLElementModels.table.extend({ isOpaque: true }),
};

const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  return <TableWebView html={domNodeToHTMLString(tnode.domNode)} width={width} onLink={openAllowedLink} />;
};

const renderers = { table: TableRenderer };

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openAllowedLink(href) },
};

const defaultTextProps = { allowFontScaling: false };
// What the renderer gives every text: its own defaults under the ones above.
const drawnTextProps = { selectable: false, ...defaultTextProps };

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
  /** The box the fragment stands in (its share of a row, say); on the text itself when plain. */
  style?: StyleProp<ViewStyle>;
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

type FragmentProps = Omit<Props, 'html' | 'style'> & { html: string };

/** The fragment through the HTML renderer. */
export function HtmlFragment({ html, baseStyle, bold, contentWidth, ignoredStyles }: FragmentProps) {
  const window = useColumnDimensions();
  return (
    <RenderHTML
      source={{ html }}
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
}

// ---------------------------------------------------------------- plain text

/**
 * Text the HTML parser leaves as it is: words and spaces, no markup, no entity, no other white
 * space. Its spaces collapse as the renderer collapses them: runs to one, none at either end.
 */
const PLAIN_TEXT = /^ *[^\s<>&]+(?: +[^\s<>&]+)* *$/;

function collapsedSpaces(text: string): string {
  return text.replace(/ {2,}/g, ' ').trim();
}

/** The styles the renderer gives the document, its body and a lone text in it. */
type PlainStyles = { document: ViewStyle; body: ViewStyle; text: TextStyle };

type StyledNode = { type: string; tagName: string | null; children: StyledNode[]; getNativeStyles(): object };

/** The renderer's settings as its engine provider sees them: its defaults fill what is not given. */
function withDefaults(given: TRenderEngineConfig): TRenderEngineConfig {
  const defaults: Partial<TRenderEngineConfig> = TRenderEngineProvider.defaultProps ?? {};
  const config: Record<string, unknown> = { ...given };
  for (const [key, value] of Object.entries(defaults)) if (config[key] === undefined) config[key] = value;
  return config as TRenderEngineConfig;
}

const plainStyles = new Map<string, PlainStyles | null>();

/**
 * A renderer set up for each base font draws a lone text in two views and one text, the same
 * for every text: the styles are taken once from the renderer's own tree for that base font,
 * instead of setting up the renderer again for every fragment (the bulk of a long page's time).
 */
function plainStylesFor(
  base: MixedStyleDeclaration,
  ignoredStyles: string[] | undefined,
): PlainStyles | null {
  const key = JSON.stringify([base, ignoredStyles ?? null]);
  const known = plainStyles.get(key);
  if (known !== undefined) return known;
  let styles: PlainStyles | null = null;
  try {
    const engine = buildTREFromConfig(
      withDefaults({
        baseStyle: base,
        customHTMLElementModels,
        systemFonts,
        ignoredStyles: ignoredStyles as TRenderEngineConfig['ignoredStyles'],
      }),
    );
    const document = engine.buildTTree('plain') as unknown as StyledNode;
    const body = document.children.length === 1 ? document.children[0] : undefined;
    let text = body?.children.length === 1 ? body.children[0] : undefined;
    // An anonymous phrasing around one text is drawn as that text alone.
    if (text?.type === 'phrasing' && text.tagName === null && text.children.length === 1)
      text = text.children[0];
    if (
      document.type === 'document' &&
      document.tagName === 'html' &&
      body?.type === 'block' &&
      body.tagName === 'body' &&
      text?.type === 'text' &&
      text.tagName === null
    ) {
      styles = {
        document: document.getNativeStyles() as ViewStyle,
        body: body.getNativeStyles() as ViewStyle,
        text: text.getNativeStyles() as TextStyle,
      };
    }
  } catch {
    // The renderer draws it then.
  }
  plainStyles.set(key, styles);
  return styles;
}

// The same base font object (a style sheet entry, or none) gives the same styles: known without
// working out the key again for every fragment of a long page.
const stylesOfStyle = [
  new WeakMap<TextStyle, PlainStyles | null>(),
  new WeakMap<TextStyle, PlainStyles | null>(),
];
const NO_STYLE: TextStyle = {};

function plainStylesOf({ bold, baseStyle, ignoredStyles }: Omit<Props, 'html' | 'style'>): PlainStyles | null {
  if (ignoredStyles) return plainStylesFor(baseStyleFor(bold, baseStyle), ignoredStyles);
  const known = stylesOfStyle[bold ? 1 : 0];
  const style = baseStyle ?? NO_STYLE;
  let styles = known.get(style);
  if (styles === undefined) {
    styles = plainStylesFor(baseStyleFor(bold, baseStyle), undefined);
    known.set(style, styles);
  }
  return styles;
}

function isEmptyStyle(style: object): boolean {
  return Object.keys(style).length === 0;
}

/**
 * A text without markup: one text with the style the renderer gives it. The renderer's document
 * and body views around it carry no style of their own, so they are left out (three elements a
 * text become one, on pages of hundreds of rows).
 */
function PlainFragment({ text, styles, style }: { text: string; styles: PlainStyles; style?: StyleProp<ViewStyle> }) {
  return (
    <Text {...drawnTextProps} style={style ? [styles.text, style as StyleProp<TextStyle>] : styles.text}>
      {text}
    </Text>
  );
}

/** An HTML fragment of service content; links open with the system for allowed schemes only. */
export const RichTextView = memo(function RichTextView({ html, style, ...props }: Props) {
  const text = asText(html);
  let styles = PLAIN_TEXT.test(text) ? plainStylesOf(props) : null;
  if (styles && !(isEmptyStyle(styles.document) && isEmptyStyle(styles.body))) styles = null;
  if (styles) return <PlainFragment text={collapsedSpaces(text)} styles={styles} style={style} />;
  const fragment = <HtmlFragment html={flattenDeepMarkup(text)} {...props} />;
  return style ? <View style={style}>{fragment}</View> : fragment;
});
