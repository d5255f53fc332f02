// The jest-expo environment's fetch never answers; service tests speak real HTTP to loopback.
const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
if (undici.File) globalThis.File = undici.File;
if (typeof globalThis.Blob === 'undefined') globalThis.Blob = require('buffer').Blob;
