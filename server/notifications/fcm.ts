/*
 * Sends notifications to Firebase Cloud Messaging as a service account. The credentials are read
 * from a file and checked, and each send then signs an assertion, trades it for an access token
 * and posts the message with that token. No token is kept between sends, so a message costs two
 * requests. A refusal at either step is thrown as an error with the HTTP status.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type https from 'node:https';

import { postHttps } from './https';

/** The fields of a Firebase service account file that sending needs. */
export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

export interface FcmMessage {
  topic: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export function readFcmCredentials(file: string): FcmCredentials {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // A file holding just null is treated as an empty record, so it fails with the same message as a
  // missing field.
  const record = (raw ?? {}) as Record<string, unknown>;
  const text = (name: string) => {
    const value = record[name];
    if (typeof value !== 'string' || value === '')
      throw new Error(`The FCM credentials file has no ${name}.`);
    return value;
  };
  const tokenUri = text('token_uri');
  // The signed assertion is posted to this address, so it must not travel unencrypted.
  if (!tokenUri.startsWith('https://'))
    throw new Error('The FCM credentials name a token address that is not HTTPS.');
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri,
  };
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** The signed assertion of the OAuth 2 service-account grant. */
function serviceAssertion(credentials: FcmCredentials, nowMs: number): string {
  // JWT times count whole seconds while the clock here gives milliseconds. The assertion expires
  // 3600 seconds, one hour, after it is made.
  const now = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: credentials.clientEmail,
      scope: SCOPE,
      aud: credentials.tokenUri,
      iat: now,
      exp: now + 3600,
    }),
  );
  const signer = createSign('RSA-SHA256');
  // The signature covers the encoded header and claims exactly as they are sent, joined by the
  // dot. Encoding them again in another form would make it invalid.
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${base64url(signer.sign(credentials.privateKey))}`;
}

async function accessToken(credentials: FcmCredentials, nowMs: number, agent?: https.Agent): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
    assertion: serviceAssertion(credentials, nowMs),
  }).toString();
  const answer = await postHttps(
    credentials.tokenUri,
    form,
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    agent,
  );
  // The body is parsed on status 200 alone, so an error page that is not JSON ends in the refusal
  // below, with its status, and not in a parse error.
  const token =
    answer.status === 200 ? (JSON.parse(answer.body) as { access_token?: unknown }).access_token : undefined;
  if (typeof token !== 'string') throw new Error(`The FCM token request was refused (${answer.status}).`);
  return token;
}

/**
 * Sends one message to an FCM topic through the HTTP v1 API. Android shows it with the
 * action that opens the notification list; iOS with the app's bell sound.
 */
export async function sendToFcmTopic(
  credentials: FcmCredentials,
  apiOrigin: string,
  message: FcmMessage,
  nowMs: number,
  agent?: https.Agent,
): Promise<void> {
  const token = await accessToken(credentials, nowMs, agent);
  const body = JSON.stringify({
    message: {
      topic: message.topic,
      notification: { title: message.title, body: message.body },
      data: message.data,
      android: { priority: 'high', notification: { click_action: 'notification', tag: 'some_tag' } },
      apns: { payload: { aps: { sound: 'bell.mp3', category: 'notification' } } },
    },
  });
  const answer = await postHttps(
    `${apiOrigin}/v1/projects/${encodeURIComponent(credentials.projectId)}/messages:send`,
    body,
    { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    agent,
  );
  // The POST helper resolves for any status, so a refusal has to be turned into an error here.
  if (answer.status !== 200) throw new Error(`FCM refused the message (${answer.status}).`);
}
