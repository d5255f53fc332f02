/**
 * The Jest environment replaces structuredClone with a polyfill that turns a CryptoKey into a
 * plain object; browsers (and Node) clone it properly. IndexedDB tests that store keys install
 * Node's own structuredClone for their duration.
 */
import { Script } from 'node:vm';

type Clone = typeof structuredClone;

export function installNodeStructuredClone(): void {
  let previous: Clone;
  beforeAll(() => {
    previous = globalThis.structuredClone;
    globalThis.structuredClone = new Script('structuredClone').runInThisContext() as Clone;
  });
  afterAll(() => {
    globalThis.structuredClone = previous;
  });
}
