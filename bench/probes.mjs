// Probes the browser benchmarks run inside the page (each is passed to page.evaluate or
// addInitScript, so each stands alone), and the Node side's guard for every wait.

/** Every wait of the benchmarks ends: a promise that takes longer than `ms` fails with `what`. */
export function within(ms, what, promise) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Arms a probe that resolves `window.__pageDrawn` with the milliseconds from the next tap's
 * pointerdown to the end of the rendering of the frame in which the rows cover the screen (the
 * first screenful: a drawn row reaches below the window, or the last row is drawn) and, when
 * `waitForLast`, of the frame in which the last row is drawn. The end of a frame's rendering is
 * the first task after its animation-frame callbacks (style, layout and paint come between), so
 * every renderer's layout is inside the clock. Rows are the elements matching `rowSelector`
 * drawn after the probe is armed (rows already in the document belong to the page the tap
 * leaves); the last one holds `lastText`. It gives up after `timeout` ms.
 */
export function armDrawProbe({ rowSelector, lastText, waitForLast, timeout }) {
  let started = performance.now();
  window.addEventListener(
    'pointerdown',
    (event) => {
      started = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const afterFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now() - started);
      channel.port2.postMessage(null);
    });
  const earlier = new Set(document.querySelectorAll(rowSelector));
  window.__pageDrawn = new Promise((resolve, reject) => {
    const result = { screenful: null, last: null };
    let screenfulSeen = false;
    let lastSeen = false;
    const finish = () => {
      if (result.screenful === null || (waitForLast && result.last === null)) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(result);
    };
    const check = () => {
      const rows = [...document.querySelectorAll(rowSelector)].filter((row) => !earlier.has(row));
      if (rows.length === 0) return;
      const last = rows[rows.length - 1];
      const hasLast = (last.textContent ?? '').includes(lastText);
      if (!lastSeen && hasLast) {
        lastSeen = true;
        afterFrame((ms) => {
          result.last = ms;
          finish();
        });
      }
      if (!screenfulSeen && (hasLast || rows.some((row) => row.getBoundingClientRect().bottom >= window.innerHeight))) {
        screenfulSeen = true;
        afterFrame((ms) => {
          result.screenful = ms;
          finish();
        });
      }
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`rows "${rowSelector}" not drawn within ${timeout} ms`));
    }, timeout);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * A jump to the end of a drawn page (the End key, a drag of the scroll bar to its foot): the
 * scroll area `areaSelector` is set to its end, and the probe resolves with the milliseconds to
 * the end of the rendering of the frame in which the last row (the element matching
 * `rowSelector` that holds `lastText`) is in the document and on the screen. It gives up after
 * `timeout` ms.
 */
export function jumpToEnd({ areaSelector, rowSelector, lastText, timeout }) {
  const area = document.querySelector(areaSelector);
  if (!area) return Promise.reject(new Error(`no ${areaSelector}`));
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let seen = false;
    const lastOnScreen = () => {
      const rows = document.querySelectorAll(rowSelector);
      const last = rows[rows.length - 1];
      if (!last || !(last.textContent ?? '').includes(lastText)) return false;
      const box = last.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    };
    const check = () => {
      if (seen || !lastOnScreen()) return;
      seen = true;
      observer.disconnect();
      area.removeEventListener('scroll', check);
      clearTimeout(timer);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(area, { childList: true, subtree: true, characterData: true });
    area.addEventListener('scroll', check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the last row was not drawn within ${timeout} ms of the jump`));
    }, timeout);
    area.scrollTop = area.scrollHeight;
    check();
  });
}

/** Back to the top of a scroll area, and two frames to settle. */
export function scrollToTop({ areaSelector }) {
  const area = document.querySelector(areaSelector);
  if (!area) return Promise.reject(new Error(`no ${areaSelector}`));
  area.scrollTop = 0;
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Scrolls `areaSelector` to its end by `step` pixels a frame, as a brisk steady swipe, and
 * reports the frames: the longest gap between two frames, how many frames took over 50 ms
 * (long animation frames where the browser reports them, else frame gaps), and which of the
 * rows "Bench row N" were drawn on the way.
 */
export function scrollToEnd({ areaSelector, step, rows, timeout }) {
  return new Promise((resolve, reject) => {
    const area = document.querySelector(areaSelector);
    if (!area) return reject(new Error(`no ${areaSelector}`));
    const seen = new Set();
    const note = (text) => {
      for (const match of text.matchAll(/Bench row (\d+)/g)) seen.add(Number(match[1]));
    };
    note(area.textContent ?? '');
    const observer = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) note(node.textContent ?? '');
    });
    observer.observe(area, { childList: true, subtree: true });
    const longFrames = [];
    let loaf;
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      loaf = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longFrames.push(entry.duration);
      });
      loaf.observe({ type: 'long-animation-frame' });
    }
    const gaps = [];
    let previous = performance.now();
    const started = previous;
    let settleFrames = 0;
    const frame = (now) => {
      gaps.push(now - previous);
      previous = now;
      if (now - started > timeout)
        return done(new Error(`scrolling did not reach the end within ${timeout} ms`));
      const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      if (atEnd && seen.has(rows)) settleFrames += 1;
      else area.scrollTop += step;
      if (settleFrames > 10) return done();
      requestAnimationFrame(frame);
    };
    const done = (error) => {
      observer.disconnect();
      loaf?.disconnect();
      if (error) return reject(error);
      const over = loaf ? longFrames.filter((d) => d > 50) : gaps.filter((d) => d > 50);
      resolve({
        frames: gaps.length,
        longestGap: Math.max(...gaps),
        over50: over.length,
        longestLongFrame: longFrames.length ? Math.max(...longFrames) : 0,
        drawn: seen.size,
        ms: performance.now() - started,
      });
    };
    requestAnimationFrame(frame);
  });
}

/** Precise JS heap in use after a full collection (needs --expose-gc, --enable-precise-memory-info). */
export async function heapAfterCollection() {
  for (let i = 0; i < 3; i++) {
    window.gc?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return performance.memory?.usedJSHeapSize ?? NaN;
}

/**
 * Installed before the app loads: React's developer-tools hook, reduced to remembering the last
 * committed root, counting commits and handing each committed root to `listeners` (an init
 * script added after this one may push its own). The app itself carries nothing for the
 * benchmark.
 */
export function installCommitHook() {
  const probe = { root: null, commits: 0, waiters: [], listeners: [] };
  window.__commitProbe = probe;
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      probe.root = root;
      probe.commits += 1;
      probe.listeners.forEach((listen) => listen(root));
      const waiting = probe.waiters;
      probe.waiters = [];
      waiting.forEach((wake) => wake());
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * A redraw that changes nothing: the page screen's `redraw()` (found through the context value
 * its provider hands to the entries), timed to React's commit and to the next frame; median of
 * `times` runs.
 */
export async function measureNoOpRedraw({ times, timeout }) {
  const probe = window.__commitProbe;
  const stack = [probe.root.current];
  let ops;
  while (stack.length > 0 && !ops) {
    const fiber = stack.pop();
    const value = fiber.memoizedProps?.value;
    if (value && typeof value.LayoutDecide === 'function' && typeof value.state?.redraw === 'function')
      ops = value;
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  if (!ops) throw new Error('no page screen found');
  const commitTimes = [];
  const frameTimes = [];
  for (let i = 0; i < times; i++) {
    await new Promise((resolve) => setTimeout(resolve, 30));
    const committed = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('a redraw committed nothing')), timeout);
      probe.waiters.push(() => {
        clearTimeout(timer);
        resolve(performance.now());
      });
    });
    const started = performance.now();
    ops.state.redraw();
    const commit = await committed;
    const frame = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    commitTimes.push(commit - started);
    frameTimes.push(frame - started);
  }
  const mid = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { commit: mid(commitTimes), frame: mid(frameTimes) };
}

/** Elements a drawn `list` row takes in the document, its list cell included, and the rows drawn. */
export function rowElements() {
  const cards = document.querySelectorAll('[data-testid^="list"]');
  if (cards.length === 0) return { perRow: NaN, drawn: 0 };
  const card = cards[0];
  const cell = card.parentElement?.getAttribute('role') === 'listitem' ? card.parentElement : null;
  return { perRow: card.querySelectorAll('*').length + 1 + (cell ? 1 : 0), drawn: cards.length };
}
