import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { BRAND } from './tokens';


/** Toolbar height shared by both themes. */
export const toolbarContainerHeight = 50;

export const lightTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#ffff',
    accent: '#f1c40f',
    background: BRAND,
    surface: BRAND,
    backdrop: BRAND,
  },
};

export const darkTheme: MD2Theme = {
  ...MD2DarkTheme,
  colors: {
    ...MD2DarkTheme.colors,
    primary: '#000000',
    accent: '#f1c40f',
    background: BRAND,
    surface: BRAND,
    backdrop: BRAND,
    text: '#000000',
    placeholder: '#A2A2A2',
  },
};

/** "dark" selects the dark theme; anything else, including no answer, the light one. */
export function themeFor(scheme: string | null | undefined): MD2Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/**
 * For the material kit's text fields: their floating labels take the theme's placeholder role,
 * whose MD2 default (black at 54 %) falls just short of AA contrast on the fields' grey ground.
 */
export const readableFieldTheme = { colors: { placeholder: 'rgba(0, 0, 0, 0.6)' } };
