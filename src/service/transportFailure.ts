/**
 * What the user sees when a request got no answer at all. Two kinds exist: variant A shows a
 * plain alert for network failures only; variant B first asks whether the internet is
 * reachable. HTTP errors never come here: they are error records.
 */
import { showAlert } from '../platform/alert';
import { RequestTimeoutError } from './http';
import { isInternetReachable } from './networkProbe';

export type FailureVariant = 'A' | 'B';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const CONNECTION_LOST = 'Connection Lost!';
export const CHECK_CONNECTION =
  'Kindly check if the device is connected to stable cellular data plan or WiFi.';
export const CONTACT_SUPPORT = 'Kindly contact support for more assistance. Error:';

/**
 * fetch reports a dropped link as a TypeError ("Network request failed" on native, "Failed to
 * fetch" in browsers, "fetch failed" in undici); our time limit counts the same way.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  return error instanceof Error && (error instanceof TypeError || error.name === 'TypeError');
}

/** The error as the platform prints it ("TypeError: Network request failed"), secrets masked. */
export function errorText(error: unknown, secrets: readonly string[] = []): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'Unknown error';
  }
  return secrets
    .filter((secret) => secret.length > 0)
    .reduce((masked, secret) => masked.split(secret).join('***'), text);
}

const singleOk = [{ text: 'OK' }];

/** Variant A: an alert for a network failure; anything else only goes to the log. */
export function simpleFailureAlert(error: unknown, secrets: readonly string[] = []): void {
  if (isNetworkFailure(error)) {
    showAlert(SOMETHING_WENT_WRONG, CHECK_CONNECTION);
  } else {
    console.error('An error occurred', errorText(error, secrets));
  }
}

/** Variant B: the alert depends on whether the internet is reachable. */
export async function reachabilityFailureAlert(
  error: unknown,
  secrets: readonly string[] = [],
): Promise<void> {
  const reachable = await isInternetReachable();
  const options = { cancelable: false };
  if (reachable === true && !isNetworkFailure(error)) {
    showAlert(SOMETHING_WENT_WRONG, CONTACT_SUPPORT + errorText(error, secrets), singleOk, options);
  } else {
    showAlert(CONNECTION_LOST, CHECK_CONNECTION, singleOk, options);
  }
}

/**
 * Reports the failure after the failed operation has returned to its caller, so the caller can
 * leave its busy state first. Resolves once the alert (if any) is shown.
 */
export function reportTransportFailure(
  variant: FailureVariant,
  error: unknown,
  secrets: readonly string[] = [],
): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      runReport(variant, error, secrets).then(resolve, () => resolve());
    }, 0);
  });
}

async function runReport(variant: FailureVariant, error: unknown, secrets: readonly string[]): Promise<void> {
  if (variant === 'A') simpleFailureAlert(error, secrets);
  else await reachabilityFailureAlert(error, secrets);
}
