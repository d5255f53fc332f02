/**
 * In the browser the page itself declares the faces (small WOFF2 subsets, `font-display: swap`,
 * see scripts/webShell.mjs): text draws at once and takes a face up when it arrives. The names
 * are the style sheet's, as on the phones.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
