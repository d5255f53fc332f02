/**
 * What the page screen shows when one of its requests got no answer (the page failure report)
 * or an answer it cannot use (the invalid-answer alert), and what the alert's OK does next.
 */
import type { RestartAdapter } from '../platform/restart';
import { isInternetReachable } from '../service/networkProbe';
import {
  CHECK_CONNECTION,
  CONNECTION_LOST,
  SOMETHING_WENT_WRONG,
  errorText,
  isNetworkFailure,
} from '../service/transportFailure';
import { showAlert } from '../platform/alert';
import type { FailureFollowUp } from '../page-state/pageScreenContext';

export const CONTACT_SUPPORT_PAGE = 'Kindly contact support for more assistance. Page:';
/** A restart after "Something went wrong" waits this long, so the home action can start first. */
export const RESTART_DELAY_MS = 2000;

export type FailureReportDeps = {
  /** The screen's `title` now. */
  title(): string;
  /** The session token, masked wherever an error text is shown. */
  token(): string;
  HomeBtnAction(): void;
  restart: RestartAdapter;
  /** Whether the internet is reachable now: true, false, or null when it cannot be told. */
  probe?: () => Promise<boolean | null>;
};

export type FailureReports = {
  reportPageFailure(
    error: unknown,
    followUp: FailureFollowUp,
    options?: { pictureSubmission?: boolean },
  ): Promise<void>;
  invalidAnswerAlert(error: string): void;
  /** Cancels restarts still waiting (the screen is closing). */
  dispose(): void;
};

const notDismissable = { cancelable: false };

export function createFailureReports(deps: FailureReportDeps): FailureReports {
  const probe = deps.probe ?? isInternetReachable;
  const restartTimers = new Set<ReturnType<typeof setTimeout>>();

  function restartLater(): void {
    const timer = setTimeout(() => {
      restartTimers.delete(timer);
      deps.restart.restart();
    }, RESTART_DELAY_MS);
    restartTimers.add(timer);
  }

  function homeThenRestartLater(): void {
    deps.HomeBtnAction();
    restartLater();
  }

  function contactSupport(errorLabel: string, text: string): string {
    return CONTACT_SUPPORT_PAGE + deps.title() + errorLabel + text;
  }

  function connectionLostFollowUp(followUp: FailureFollowUp, reachable: boolean | null): () => void {
    const restartNow = followUp === 'homeAndRestart' || (followUp === 'submission' && reachable === true);
    return () => {
      deps.HomeBtnAction();
      if (restartNow) deps.restart.restart();
    };
  }

  async function reportPageFailure(
    error: unknown,
    followUp: FailureFollowUp,
    options: { pictureSubmission?: boolean } = {},
  ): Promise<void> {
    const reachable = await probe().catch(() => null);
    if (reachable === true && !isNetworkFailure(error)) {
      const label = options.pictureSubmission === true ? '\n Error: ' : '\n Error:';
      const text = contactSupport(label, errorText(error, [deps.token()]));
      showAlert(SOMETHING_WENT_WRONG, text, [{ text: 'OK', onPress: homeThenRestartLater }], notDismissable);
      return;
    }
    const onPress = connectionLostFollowUp(followUp, reachable);
    showAlert(CONNECTION_LOST, CHECK_CONNECTION, [{ text: 'OK', onPress }], notDismissable);
  }

  function invalidAnswerAlert(error: string): void {
    const text = contactSupport('\n Error:', error);
    showAlert(SOMETHING_WENT_WRONG, text, [{ text: 'OK', onPress: homeThenRestartLater }], notDismissable);
  }

  function dispose(): void {
    restartTimers.forEach((timer) => clearTimeout(timer));
    restartTimers.clear();
  }

  return { reportPageFailure, invalidAnswerAlert, dispose };
}
