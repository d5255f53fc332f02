/*
 * Makes a POST over HTTPS and gathers the whole answer, leaving it to the caller to judge the
 * status.
 */
import https from 'node:https';

export interface HttpsAnswer {
  status: number;
  body: string;
}

/** One HTTPS POST; rejects only when no answer arrives. */
export function postHttps(
  address: string,
  body: string,
  headers: Record<string, string>,
  agent?: https.Agent,
  timeoutMs = 15_000,
): Promise<HttpsAnswer> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "é" is one character but two bytes.
    const request = https.request(
      address,
      {
        method: 'POST',
        headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
        agent,
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    // The timeout event does not stop the request by itself. Destroying it with an error raises
    // the error event, which rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`no answer from ${new URL(address).host}`)));
    request.on('error', reject);
    request.end(body);
  });
}
