import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's safe areas read at once from the page (`env(safe-area-inset-*)`, non-zero when
 * the app runs installed on a phone with a notch), so that the provider draws the first frame
 * instead of waiting a frame to measure them.
 */
let measured: Metrics | undefined;

export function firstWindowMetrics(): Metrics | null {
  if (measured) return measured;
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = SIDES.map((side) => `padding-${side}: env(safe-area-inset-${side});`).join('');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]): number =>
    parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  // Read once: later changes are the provider's own to measure.
  measured = { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
  return measured;
}
