import { showOverlayToast } from '../../ui/toast';

import type { ToastAdapter } from './types';

export type { ToastAdapter } from './types';

export const toastAdapter: ToastAdapter = { show: showOverlayToast };
