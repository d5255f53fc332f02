/*
 * Hands each toast straight to the overlay's own queue-less display function.
 */
import { showOverlayToast } from './overlay';

import type { ToastAdapter } from './types';

export type { ToastAdapter, ToastPlacement } from './types';

export const toastAdapter: ToastAdapter = { show: showOverlayToast };
