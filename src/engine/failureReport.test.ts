/*
 * Drives the failure reports through both alerts and checks what pressing OK does and when. Each
 * case builds fresh reports with `setUp`, triggers an alert, reads it through `onlyAlert`, presses
 * its button and looks at the recorded calls. The network probe is replaced through a module-wide
 * hook and the clock through Jest, so both are put back after each test. Fake timers must be on
 * before the button is pressed, because the press is what starts the restart delay.
 */
import { setNetworkProbeForTests } from '../service/networkProbe';
import { unusedOrigin } from '../testing/loopbackServer';
import { pressAlertButton, shownAlerts } from '../platform/alert';
import { createFailureReports, RESTART_DELAY_MS } from './failureReport';
import type { FailureFollowUp } from '../page-state/pageScreenContext';

const CONNECTION_LOST = [
  'Connection Lost!',
  'Kindly check if the device is connected to stable cellular data plan or WiFi.',
];
const networkFailure = new TypeError('Network request failed');
const otherFailure = new Error('Unexpected token < in JSON');

/**
 * No `probe` is passed, so the reports use the default `isInternetReachable`, which the tests
 * steer through `setNetworkProbeForTests`. `order` records the sequence of home and restart, which
 * the counters alone cannot show.
 */
function setUp() {
  const calls = { home: 0, restart: 0, order: [] as string[] };
  const reports = createFailureReports({
    title: () => 'Pupils',
    token: () => 'secret-token-7',
    HomeBtnAction: () => {
      calls.home += 1;
      calls.order.push('home');
    },
    restart: {
      restart: () => {
        calls.restart += 1;
        calls.order.push('restart');
      },
    },
  });
  return { reports, calls };
}

function onlyAlert() {
  expect(shownAlerts()).toHaveLength(1);
  const [alert] = shownAlerts();
  expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
  expect(alert.cancelable).toBe(false);
  return alert;
}

afterEach(() => {
  setNetworkProbeForTests(undefined);
  jest.useRealTimers();
});

type Probe = 'reachable' | 'not reachable' | 'cannot tell' | 'probe fails';

/**
 * A rejected probe is caught inside `reportPageFailure` and becomes null, so 'probe fails' must
 * behave like 'cannot tell'.
 */
const probes: Record<Probe, () => Promise<boolean | null>> = {
  reachable: async () => true,
  'not reachable': async () => false,
  'cannot tell': async () => null,
  'probe fails': async () => {
    throw new Error('no network module');
  },
};

describe('page failure report: "Connection Lost!" and its follow-up per operation', () => {
  // The last column follows the follow-up: 'home' does not restart, 'homeAndRestart' does, and
  // 'submission' does only when the probe said true. Reachable with another failure is absent
  // because that pair leads to the other alert.
  it.each<[Probe, 'network failure' | 'other failure', FailureFollowUp, boolean]>([
    ['reachable', 'network failure', 'home', false],
    ['reachable', 'network failure', 'homeAndRestart', true],
    ['reachable', 'network failure', 'submission', true],
    ['not reachable', 'other failure', 'home', false],
    ['not reachable', 'network failure', 'homeAndRestart', true],
    ['not reachable', 'network failure', 'submission', false],
    ['cannot tell', 'other failure', 'submission', false],
    ['cannot tell', 'network failure', 'homeAndRestart', true],
    ['probe fails', 'other failure', 'home', false],
  ])('probe %s, %s, follow-up %s: restart at once %p', async (probe, error, followUp, restarts) => {
    setNetworkProbeForTests(probes[probe]);
    const { reports, calls } = setUp();
    await reports.reportPageFailure(error === 'network failure' ? networkFailure : otherFailure, followUp);
    const alert = onlyAlert();
    expect([alert.title, alert.message]).toEqual(CONNECTION_LOST);
    expect(calls.home).toBe(0);

    // The clock is faked only after the awaited report, so the probe settles under real timers.
    jest.useFakeTimers();
    pressAlertButton(alert.id, 0);
    expect(calls.order).toEqual(restarts ? ['home', 'restart'] : ['home']);
    // Going well past the delay shows that no second restart was left waiting on a timer.
    jest.advanceTimersByTime(RESTART_DELAY_MS * 2);
    expect(calls.restart).toBe(restarts ? 1 : 0);
  });

  // The probe says reachable, so "Connection Lost!" can only come from the rejection of a real
  // `fetch` being recognised as a network failure.
  it('a real dropped connection counts as the network failure', async () => {
    setNetworkProbeForTests(probes.reachable);
    let failure: unknown;
    try {
      await fetch(`${await unusedOrigin()}/tavio/api2/home/ABC`);
    } catch (error) {
      failure = error;
    }
    const { reports } = setUp();
    await reports.reportPageFailure(failure, 'home');
    expect(onlyAlert().title).toBe('Connection Lost!');
  });
});

describe('page failure report: "Something went wrong" when the internet is reachable', () => {
  // The labels differ by one trailing space, which a picture submission has and a page load lacks.
  // The error's own text starts with "Error: ", so the word appears twice in the message.
  it.each<[string, { pictureSubmission?: boolean } | undefined, string]>([
    ['a page load', undefined, '\n Error:'],
    ['a picture submission', { pictureSubmission: true }, '\n Error: '],
  ])(
    '%s names the page and the error; OK goes home, then restarts 2000 ms later',
    async (_case, options, label) => {
      setNetworkProbeForTests(probes.reachable);
      const { reports, calls } = setUp();
      // The follow-up has no effect on this alert: even 'submission' with a reachable network
      // restarts after the delay, not at once.
      await reports.reportPageFailure(otherFailure, 'submission', options);
      const alert = onlyAlert();
      expect(alert.title).toBe('Something went wrong');
      expect(alert.message).toBe(
        'Kindly contact support for more assistance. Page:Pupils' +
          label +
          'Error: Unexpected token < in JSON',
      );

      jest.useFakeTimers();
      pressAlertButton(alert.id, 0);
      expect(calls.order).toEqual(['home']);
      // At 1999 ms nothing may have happened yet; the next millisecond completes the 2000 ms wait.
      jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
      expect(calls.restart).toBe(0);
      jest.advanceTimersByTime(1);
      expect(calls.order).toEqual(['home', 'restart']);
    },
  );

  // The token in the error equals the one `setUp` returns from `token()`, which the report hands
  // to `errorText` for masking.
  it('never shows the session token that an error text may carry', async () => {
    setNetworkProbeForTests(probes.reachable);
    const { reports } = setUp();
    await reports.reportPageFailure(new Error('GET /x&token=secret-token-7 refused'), 'home');
    expect(onlyAlert().message).not.toContain('secret-token-7');
  });

  it('a restart still waiting is dropped when the screen closes', async () => {
    setNetworkProbeForTests(probes.reachable);
    const { reports, calls } = setUp();
    await reports.reportPageFailure(otherFailure, 'home');
    jest.useFakeTimers();
    pressAlertButton(onlyAlert().id, 0);
    // Disposal comes after the press, since the timer exists only from then on; advancing the full
    // delay would otherwise run the restart.
    reports.dispose();
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(calls.restart).toBe(0);
  });
});

describe('invalid-answer alert', () => {
  // This alert needs no probe and is shown synchronously, so nothing is awaited before it is read.
  it('names the page and the answer error; OK goes home and restarts 2000 ms later', () => {
    const { reports, calls } = setUp();
    reports.invalidAnswerAlert('Invalid Data Type.');
    const alert = onlyAlert();
    expect([alert.title, alert.message]).toEqual([
      'Something went wrong',
      'Kindly contact support for more assistance. Page:Pupils\n Error:Invalid Data Type.',
    ]);
    jest.useFakeTimers();
    pressAlertButton(alert.id, 0);
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(calls.order).toEqual(['home', 'restart']);
  });
});
