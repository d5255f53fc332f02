/**
 * The hardware back key on a page screen never steps back through pages: a first press warns,
 * a second one within two seconds leaves the app. The count is shared by every page screen.
 */
import { appExit, type AppExit } from '../platform/exit';
import { toastAdapter, type ToastAdapter, type ToastPlacement } from '../platform/toast';

export const BACK_KEY_TOAST = 'Press again to quit the application!';
export const BACK_KEY_TOAST_PLACE: ToastPlacement = { gravity: 'bottom', xOffset: 25, yOffset: 50 };
const PRESS_WINDOW_MS = 2000;

export type BackKeyFacilities = { exit: AppExit; toast: ToastAdapter };

const defaultFacilities: BackKeyFacilities = { exit: appExit, toast: toastAdapter };

let recentPresses = 0;

/** The page screen's back key handler; always reports the key as handled. */
export function createBackKeyHandler(facilities: BackKeyFacilities = defaultFacilities): () => boolean {
  return function _handleBackButton(): boolean {
    recentPresses += 1;
    if (recentPresses < 2) facilities.toast.show(BACK_KEY_TOAST, BACK_KEY_TOAST_PLACE);
    else facilities.exit.exitApp();
    setTimeout(() => {
      recentPresses = 0;
    }, PRESS_WINDOW_MS);
    return true;
  };
}

/** Registers the handler for one page screen; call the result when the screen closes. */
export function installBackKeyHandler(facilities: BackKeyFacilities = defaultFacilities): () => void {
  return facilities.exit.addBackKeyListener(createBackKeyHandler(facilities));
}
