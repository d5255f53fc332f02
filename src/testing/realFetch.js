// The jest-expo environment's fetch never answers; service tests speak real HTTP to loopback.
// undici reports resource timing through performance.markResourceTiming, which the Jest
// environment's performance lacks; without it an answer with no body (204) throws.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}
const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
if (undici.File) globalThis.File = undici.File;
if (typeof globalThis.Blob === 'undefined') globalThis.Blob = require('buffer').Blob;
