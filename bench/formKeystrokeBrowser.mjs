// One keystroke in a form of 100 inputs, in Chromium against the web build: the time from the
// input event to the next animation frame, the time until React has committed, and how many
// entry views drew again. Needs the demo service with TAVIO_BENCH_PAGES on, which serves the form.
//
// Render counts come from React's developer-tools hook (`installCommitHook`), installed before
// the app loads; the app itself carries nothing for the benchmark. An entry view is the component
// the dispatch draws for one entry: it drew again when its props, its hook list or its context
// reads changed.
//
// `node bench/formKeystrokeBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { runAlone, signInThroughScreens } from './benchService.mjs';
import { installCommitHook, median } from './probes.mjs';

const KEYSTROKES = 60;
const WARM_UP = 5;
export const BENCH_FORM_TITLE = 'Keystroke bench';

function installProbe() {
  const probe = { counting: false, rendered: 0, onPage: 0, views: new Map(), input: 0, commit: 0, frame: 0 };
  window.__formBench = probe;

  const isEntryView = (fiber) => {
    const props = fiber.memoizedProps;
    const child = fiber.child;
    return (
      props !== null &&
      typeof props === 'object' &&
      typeof props.renderer === 'function' &&
      typeof props.identity === 'string' &&
      child !== null &&
      (child.type === props.renderer || child.elementType === props.renderer)
    );
  };

  const walk = (root) => {
    let onPage = 0;
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (isEntryView(fiber)) {
        onPage += 1;
        const view = fiber.child;
        const key = fiber.memoizedProps.identity;
        const before = probe.views.get(key);
        // A drawing makes new props (from the parent), a new hook list (own state) or new context
        // reads; a fiber React only copied keeps all three.
        const context = view.dependencies ? view.dependencies.firstContext : null;
        if (
          !before ||
          before.props !== view.memoizedProps ||
          before.hooks !== view.memoizedState ||
          before.context !== context
        ) {
          if (probe.counting) probe.rendered += 1;
          probe.views.set(key, { props: view.memoizedProps, hooks: view.memoizedState, context });
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    probe.onPage = onPage;
  };

  // Runs after `installCommitHook`, whose hook hands over every committed root.
  window.__commitProbe.listeners.push((root) => {
    if (probe.input > 0 && probe.commit === 0) probe.commit = performance.now();
    walk(root.current);
  });

  // Capture phase on the window: before React's own listener handles the change.
  window.addEventListener(
    'input',
    () => {
      probe.input = performance.now();
      probe.commit = 0;
      probe.frame = 0;
      requestAnimationFrame(() => {
        probe.frame = performance.now();
      });
    },
    true,
  );
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export async function measureFormKeystroke(address, { username = 'parent', password = 'tavio123' } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Every wait ends: actions, waits and the in-page polls below all time out.
    context.setDefaultTimeout(30000);
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
    await page.addInitScript(installCommitHook);
    await page.addInitScript(installProbe);
    await page.goto(address);
    await signInThroughScreens(page, username, password);
    await page.getByText('Forms and requests', { exact: true }).click();
    const link = page.getByText(BENCH_FORM_TITLE, { exact: true });
    await link.waitFor();
    await page.evaluate(() => {
      window.__formBench.rendered = 0;
      window.__formBench.counting = true;
    });
    await link.click();

    const field = page.getByTestId(/^input50[0-9a-f]{32}-field$/);
    await field.waitFor({ timeout: 30000 });
    // Late redraws and fonts settle before anything is measured.
    await page.waitForTimeout(500);
    // Opening the page draws every entry view: the same counter must see all of them.
    const { views, opening } = await page.evaluate(() => {
      const p = window.__formBench;
      p.counting = false;
      return { views: p.onPage, opening: p.rendered };
    });
    if (opening < views) throw new Error(`opening the page drew ${opening} of ${views} entry views`);
    const before = await field.inputValue();
    await field.click();
    await page.keyboard.press('End');

    const frameTimes = [];
    const commitTimes = [];
    const rendered = [];
    for (let i = 0; i < WARM_UP + KEYSTROKES; i++) {
      await page.evaluate(() => {
        window.__formBench.rendered = 0;
        window.__formBench.counting = true;
      });
      await page.keyboard.press('x');
      await page.waitForFunction(() => window.__formBench.frame > 0, null, { timeout: 10000 });
      // Let any work the keystroke left for later finish before it is counted.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const probe = await page.evaluate(() => {
        const p = window.__formBench;
        p.counting = false;
        return { input: p.input, commit: p.commit, frame: p.frame, rendered: p.rendered };
      });
      if (i < WARM_UP) continue;
      if (probe.commit === 0) throw new Error('a keystroke committed nothing');
      frameTimes.push(probe.frame - probe.input);
      commitTimes.push(probe.commit - probe.input);
      rendered.push(probe.rendered);
    }
    // Only a keystroke that reached the form counts.
    const after = await field.inputValue();
    if (after !== before + 'x'.repeat(WARM_UP + KEYSTROKES)) {
      throw new Error(`the field holds "${after}", not the typed text`);
    }
    await context.close();
    return {
      keystrokes: KEYSTROKES,
      views,
      opening,
      frame: { median: median(frameTimes), p90: percentile(frameTimes, 90) },
      commit: { median: median(commitTimes), p90: percentile(commitTimes, 90) },
      rendered: { median: median(rendered), max: Math.max(...rendered), min: Math.min(...rendered) },
    };
  } finally {
    await browser.close();
  }
}

export function keystrokeRows(result) {
  const ms = (n) => `${n.toFixed(2)} ms`;
  return [
    {
      measure: `form keystroke: input event → next frame, median of ${result.keystrokes} (p90)`,
      value: `${ms(result.frame.median)} (${ms(result.frame.p90)})`,
    },
    {
      measure: `form keystroke: input event → React commit, median (p90)`,
      value: `${ms(result.commit.median)} (${ms(result.commit.p90)})`,
    },
    {
      measure: `form keystroke: entry views drawn again (min / median / max), of ${result.views}`,
      value: `${result.rendered.min} / ${result.rendered.median} / ${result.rendered.max}`,
    },
    { measure: 'form keystroke: entry views drawn by opening the form', value: result.opening },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runAlone(measureFormKeystroke, keystrokeRows);
