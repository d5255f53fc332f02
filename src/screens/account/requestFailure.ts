import { isRecord } from '../../lib/values';
import { NoRecordAnswerError } from '../../service/CheckContent';
import { isInternetReachable } from '../../service/networkProbe';
import {
  CHECK_CONNECTION,
  CONNECTION_LOST,
  CONTACT_SUPPORT,
  SOMETHING_WENT_WRONG,
  errorText,
  isNetworkFailure,
} from '../../service/transportFailure';
import { showAlert } from '../../platform/alert';

/**
 * The alert for a request step that failed with an error of its own (the service client
 * reports transport failures itself). Typed secrets never appear in the message.
 */
export async function showRequestFailureAlert(
  error: unknown,
  secrets: readonly string[] = [],
  onOk?: () => void,
): Promise<void> {
  const reachable = await isInternetReachable();
  const ok = [{ text: 'OK', onPress: onOk }];
  if (reachable === true && !isNetworkFailure(error)) {
    showAlert(SOMETHING_WENT_WRONG, CONTACT_SUPPORT + errorText(error, secrets), ok, { cancelable: false });
  } else {
    showAlert(CONNECTION_LOST, CHECK_CONNECTION, ok, { cancelable: false });
  }
}

/** A value of the service shown as text: texts as they are, numbers written out, else "". */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The refusal alert: the service's own message under the product name. */
export function showRefusal(answer: unknown, onOk?: () => void): void {
  const message = displayText(isRecord(answer) ? answer.error : undefined);
  showAlert('Tavio Pro', message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
}

/**
 * The answer as a record. Anything else (JSON null, a number, a text, a list) is no refusal that
 * could carry a message: it throws, so the screen takes its failure path and shows the
 * network-state alert instead of an empty one.
 */
export function answerRecord(answer: unknown): Record<string, unknown> {
  if (isRecord(answer)) return answer;
  throw new NoRecordAnswerError(answer);
}
