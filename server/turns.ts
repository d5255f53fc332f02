/**
 * A line that requests wait in before they are handled, released a few milliseconds' worth at a
 * time with a turn of the event loop in between.
 *
 * Node takes in one new connection per turn of its event loop, and a turn handles every request
 * that is ready. Under load a turn grows to hundreds of requests, so connections that arrive in a
 * burst wait in the kernel's queue, each taken in a turn after the last: at 1 000 connections
 * some waited more than ten seconds before their first request was read. With the line, a turn
 * lasts about `sliceMs` however many requests are waiting, so new connections keep being taken in.
 */
export class TurnLine {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;
  private sliceStart = 0;

  constructor(
    readonly sliceMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Resolves when it is this request's turn. */
  wait(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  get length(): number {
    return this.waiting.length;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.sliceStart = this.clock();
      this.releaseNext();
    });
  }

  /**
   * Lets one request go on, and comes back for the next once the work it does at once is done,
   * until the slice is used up; then the loop gets its turn. The way back goes through a
   * microtask and then a tick: ticks queued from microtasks run only after every microtask
   * queued so far, and a request's handler runs a few microtasks after its turn comes.
   */
  private releaseNext = (): void => {
    if (this.clock() - this.sliceStart >= this.sliceMs) {
      this.scheduled = false;
      if (this.waiting.length > 0) this.schedule();
      return;
    }
    const next = this.waiting.shift();
    if (!next) {
      this.scheduled = false;
      return;
    }
    next();
    queueMicrotask(() => process.nextTick(this.releaseNext));
  };
}
