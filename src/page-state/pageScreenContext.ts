/**
 * The page screen's operations that component renderers call back, and the context that hands
 * them (with the screen's own state store) to the renderers. Each page screen provides its own,
 * so two page screens on the navigator never share state.
 */
import { createContext, useContext } from 'react';

import type { CameraHandle } from '../platform/camera/types';
import type { KeyStore } from '../service/KeyValueStore';

import type { ScreenState } from './ScreenState';

export interface PageScreenOps {
  /** The screen state of this page screen. */
  readonly state: ScreenState;
  /** The key-value store this page screen reads its stored keys from. */
  readonly store: KeyStore;

  // Loading
  LayoutDecide(): void;
  avoidLoading(): void;

  // Actions between pages
  ButtonAction(entry: unknown): void;
  HomeBtnAction(): void;
  BottomNavigationAction(tab: unknown): void;
  loadMoreData(): void;
  openByBrowser(address: unknown): void;
  onLogoutFunc(): void;
  _removeButton(address: unknown): void;
  _removeAddAction(address: unknown): void;
  SelectPreviousPathDB(): void;

  // Submissions
  SubmitAction(entry: unknown, suffix?: string): void;
  SubmitDataAndImageAction(entry: unknown): void;
  /** Writes one value of the screen state and redraws the page. */
  chgState(key: string, value: unknown): void;
  /** A code read by the modal scanner: submits `qrData` with the code's last "/" piece appended. */
  onScan(scan: string): void;

  // Furniture
  callNumber(phone: unknown): void;
  GetAndSetBadgeCount(): void;

  // Capture (pictures for upload, codes for the QR endpoint). Optional, so that screens and
  // tests without the camera and picker facilities can leave them out.
  /** Takes a picture with the given preview (nothing without one) and submits it with the entry. */
  takePicture?(entry: unknown, camera: CameraHandle | null | undefined): void;
  /** A picture from the platform camera, added to the gathered pictures; submits when given an entry. */
  capturePhoto?(entry?: unknown): void;
  /** Several library pictures (at most `maxFiles`, 15 by default) added to the gathered pictures. */
  chooseImage?(maxFiles: unknown, options?: { anyMedia?: boolean }): void;
  /** One library picture for the list row `selectedIndex`, submitted with the entry. */
  galleryImage?(entry: unknown): void;
  /** One library picture as the profile picture, submitted with the entry. */
  changeProfileImage?(entry: unknown): void;
  /** A code read by the inline scanner, sent to the QR endpoint. */
  onSuccess?(scan: string): void;

  // Saving files
  _savePDF?(address: string): void;
  _saveImage?(address: string): void;
}

export const PageScreenContext = createContext<PageScreenOps | null>(null);

export function usePageScreen(): PageScreenOps {
  const ops = useContext(PageScreenContext);
  if (!ops) throw new Error('usePageScreen must be used inside a page screen');
  return ops;
}

/**
 * What follows a "Connection Lost!" alert of the page failure report, by the operation that
 * failed: the home action alone; the home action and an immediate restart; or, for form
 * submissions, the restart only when the probe said the internet was reachable.
 */
export type FailureFollowUp = 'home' | 'homeAndRestart' | 'submission';

/** What the action and submission modules need from their page screen besides its operations. */
export interface EngineHost extends PageScreenOps {
  /** Navigator of this screen (route names of the screen map). */
  readonly navigation: {
    navigate(route: string, params?: Record<string, unknown>): void;
    dispatch(action: unknown): void;
    goBack(): void;
  };
  /** The user token read when the screen was first shown ("" when none). */
  token(): string;
  /** The page failure report for a request that got no answer. */
  reportPageFailure(error: unknown, followUp: FailureFollowUp, options?: { pictureSubmission?: boolean }): void;
  /** The invalid-answer alert for an answer whose `error` is given. */
  invalidAnswerAlert(error: string): void;
  cancelGuardTimer(): void;
  restartApp(): void;
}
