// The jest-expo environment's fetch never answers; service tests speak real HTTP to loopback.
// undici reports resource timing through performance.markResourceTiming, which the Jest
// environment's performance lacks; without it an answer with no body (204) throws.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}
// Expo's runtime installs a web-streams polyfill; undici's bodies must be Node's own streams, or
// aborting a request after its headers arrived leaves the body waiting for ever.
const webStreams = require('node:stream/web');
for (const name of [
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'TextDecoderStream',
  'TextEncoderStream',
]) {
  if (webStreams[name]) {
    Object.defineProperty(globalThis, name, { value: webStreams[name], writable: true, configurable: true });
  }
}
const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
if (undici.File) globalThis.File = undici.File;
if (typeof globalThis.Blob === 'undefined') globalThis.Blob = require('buffer').Blob;
