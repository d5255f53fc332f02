/** Where a toast stands: at the bottom of the screen, moved by the offsets (x right, y up). */
export type ToastPlacement = { gravity: 'bottom'; xOffset: number; yOffset: number };

export interface ToastAdapter {
  /** Without a placement the platform's own place. */
  show(message: string, placement?: ToastPlacement): void;
}
