/** What a page builder or endpoint answers: an HTTP status and a JSON body. */
export interface Answer {
  code: number;
  body: unknown;
}

export const MESSAGES = {
  sessionExpired: 'Session expired. Please sign in again.',
  unknownApp: 'This app is not recognised by the school service. Please install the latest Tavio app.',
  unknownPage: 'Unknown page.',
  pupilNotFound: 'Pupil not found.',
} as const;

export function ok(body: unknown): Answer {
  return { code: 200, body };
}

/** A success the app shows as an alert, then goes on to the page at `url`, titled `title`. */
export function alertThenOpen(alert: string, title: string, url: string): Answer {
  return ok({ status: true, alert, redirect: 1, title, url });
}

/** A refusal the app shows to the parent; it has to come with status 200 to reach them. */
export function refusal(error: string, code = 200): Answer {
  return { code, body: { status: false, error } };
}
