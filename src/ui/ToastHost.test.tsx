/*
 * Shows a toast through the overlay module, not through props, and checks that a mounted ToastHost
 * draws its message in the right place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showOverlayToast } from '../platform/toast/overlay';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  it.each<[string, Parameters<typeof showOverlayToast>[1], object]>([
    ['in its own place without a placement', undefined, { bottom: 64 }],
    [
      'at the bottom, moved by the offsets of a placement',
      { gravity: 'bottom', xOffset: 25, yOffset: 50 },
      { bottom: 50, transform: [{ translateX: 25 }] },
    ],
  ])('draws the toast %s', (_case, placement, style) => {
    render(<ToastHost />);
    // The toast changes a store outside React, so act() is needed for the host to render again
    // before the queries run.
    act(() => showOverlayToast('Press again to quit the application!', placement));
    expect(screen.getByTestId('toast')).toHaveTextContent('Press again to quit the application!');
    expect(StyleSheet.flatten(screen.getByTestId('toast-place').props.style)).toMatchObject(style);
  });
});
