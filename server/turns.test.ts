import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TurnLine } from './turns';

function busyFor(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

/** A request as Fastify runs it: its handler starts a few microtasks after its turn comes. */
async function request(line: TurnLine, workMs: number, done: number[], id: number): Promise<void> {
  await line.wait();
  await null;
  await null;
  busyFor(workMs);
  done.push(id);
}

describe('requests take turns', () => {
  test('everyone waiting goes on, in the order they came', async () => {
    const line = new TurnLine(2);
    const done: number[] = [];
    await Promise.all(Array.from({ length: 200 }, (_, i) => request(line, 0, done, i)));
    assert.deepEqual(
      done,
      Array.from({ length: 200 }, (_, i) => i),
    );
    assert.equal(line.length, 0);
  });

  test('the event loop comes round between slices, however many requests wait', async () => {
    const line = new TurnLine(2);
    const done: number[] = [];
    const all = Promise.all(Array.from({ length: 60 }, (_, i) => request(line, 0.5, done, i)));
    // Stands for the work the loop has besides the requests, such as taking in a connection.
    const seen: number[] = [];
    const watch = () => {
      seen.push(done.length);
      if (done.length < 60) setImmediate(watch);
    };
    setImmediate(watch);
    await all;
    // Each 2 ms slice holds about four requests of 0.5 ms, so the loop came round many times,
    // each time after only a few more were done.
    const steps = seen.slice(1).map((count, i) => count - seen[i]);
    assert.ok(seen.length >= 10, `the loop came round ${seen.length} times`);
    assert.ok(Math.max(...steps) <= 8, `up to ${Math.max(...steps)} requests in one turn`);
  });

  test('a request that arrives while the line is idle goes on in the next turn', async () => {
    const line = new TurnLine(2);
    const done: number[] = [];
    await request(line, 0, done, 1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await request(line, 0, done, 2);
    assert.deepEqual(done, [1, 2]);
  });
});
