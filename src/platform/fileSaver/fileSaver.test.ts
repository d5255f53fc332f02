/**
 * The phone file saver against stand-ins that answer as each Android level and iOS do, through
 * the page screen's saving operations, so the test reads what the parent would see.
 */
import { createSaving, PDF_ALERT_DELAY_MS, PDF_FAILED_MESSAGE } from '../../engine/saving/saving';
import { ScreenState } from '../../page-state/ScreenState';
import { pressAlertButton, resetAlerts, shownAlerts } from '../alert';
import {
  DEVICES,
  DevicePermissions,
  fakeBlobUtil,
  fakeMediaLibrary,
  fakePermissionsAndroid,
  WRITE_EXTERNAL_STORAGE,
  type Answer,
  type Device,
} from '../../testing/deviceFakes';
import { fileSaver as saver } from './index';

// The storage permissions the generated manifest declares, with their caps (checked there by
// scripts/nativeProjects.test.mjs).
const { storagePermissionCaps } = require('../../../plugins/androidPermissions') as {
  storagePermissionCaps: Record<string, number>;
};

const PICTURE = 'https://school.test/pictures/trip.jpg';
const PDF = 'https://school.test/report.pdf';

type Libraries = {
  permissionsAndroid: ReturnType<typeof fakePermissionsAndroid>;
  mediaLibrary: ReturnType<typeof fakeMediaLibrary>;
  blobUtil: ReturnType<typeof fakeBlobUtil>;
  device: Device;
  saved: string[];
};
// The device of the running case; the module stand-ins below pass every call on to it.
let mockDevice: Libraries;
/**
 * Looks the member up in `mockDevice` on each access, because the module mocks are set up once
 * while the device changes with every case. Before the first `onDevice` call a lookup gives
 * undefined instead of throwing.
 */
const delegate = <K extends keyof Libraries>(key: K) =>
  new Proxy(
    {},
    {
      // Without a true `__esModule`, import interop would copy the own keys of the proxy's empty
      // target and lose every member.
      get: (_target, name) =>
        name === '__esModule' ? true : (mockDevice?.[key] as Record<string | symbol, unknown> | undefined)?.[name],
    },
  );

jest.mock('../detect', () => ({
  ...jest.requireActual<object>('../detect'),
  // Before the first case (as the modules load) the device is an iPhone.
  isAndroid: () => mockDevice?.device.os === 'android',
  isIOS: () => (mockDevice?.device.os ?? 'ios') === 'ios',
  androidApiLevel: () => mockDevice?.device.api ?? 0,
}));
jest.mock('expo-media-library/legacy', () => delegate('mediaLibrary'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: delegate('blobUtil') }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: '/app/cache' },
  File: class {
    uri: string;
    constructor(folder: string, name: string) {
      this.uri = `file://${folder}/${name}`;
    }
    static async downloadFileAsync(address: string, target: { uri: string }) {
      // The line starts with "GET", so a picture that only reached the cache does not count as
      // saved in the picture cases.
      mockDevice.saved.push(`GET ${address} -> ${target.uri}`);
      return target;
    }
  },
}));

/**
 * Must run before the save under test. All three library fakes get the same `permissions` object,
 * so `permissions.prompts` collects the questions whichever library asks; `failure` reaches the
 * download library alone.
 */
function onDevice(device: Device, answer: Answer, failure?: string) {
  const permissions = new DevicePermissions(device, storagePermissionCaps, answer);
  const saved: string[] = [];
  mockDevice = {
    device,
    saved,
    permissionsAndroid: fakePermissionsAndroid(permissions),
    mediaLibrary: fakeMediaLibrary(permissions, saved),
    blobUtil: fakeBlobUtil(permissions, saved, failure),
  };
  // Only `check` and `request` are replaced, on the object the saver itself uses, so the
  // permission names and result constants it compares against stay in place.
  const { PermissionsAndroid } = jest.requireActual<typeof import('react-native')>('react-native');
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation((name) => mockDevice.permissionsAndroid.check(name));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(
    (name) => mockDevice.permissionsAndroid.request(name) as ReturnType<typeof PermissionsAndroid.request>,
  );
  // The spinner starts out true, so finding it false later proves that the save cleared it.
  const state = new ScreenState({ spinner: true });
  // The fixed clock makes the PDF's file name predictable.
  const saving = createSaving({ state }, { saver, now: () => new Date('2026-03-05T08:00:30.000Z'), log: () => undefined });
  return { saving, state, permissions, saved };
}

const alerts = () => shownAlerts().map((alert) => [alert.title, alert.message]);
const SUCCESS = [['Success', 'Image Saved to Photo Gallery']];
const PDF_SAVED = [['Tavio Pro', 'PDF Saved']];
const DENIED = [['Permission Denied!', 'You need to give storage permission to download the file']];
/**
 * Relies on the order of `DEVICES`: API 26, 29, 33, 35, then iOS. A device inserted in between
 * would shift the names onto the wrong rows.
 */
const [api26, api29, api33, api35, ios] = DEVICES.map((device) => device.label);
const device = (label: string) => DEVICES.find((candidate) => candidate.label === label)!;
const STORAGE = [WRITE_EXTERNAL_STORAGE];

// Alerts outlive a case unless cleared, and fake timers let the PDF cases skip the delay before
// the closing alert.
beforeEach(() => {
  resetAlerts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('saving a picture', () => {
  // Columns: device, answer, expected prompts, expected alerts. From API 29 on the answer is
  // "deny" on purpose: success with no prompt shows that no permission was needed, as 29 is above
  // the saver's limit of 28.
  it.each<[string, Answer, string[], string[][]]>([
    [api26, 'allow', STORAGE, SUCCESS],
    // A refused storage permission ends the save without a word.
    [api26, 'deny', STORAGE, []],
    [api29, 'deny', [], SUCCESS],
    [api33, 'deny', [], SUCCESS],
    [api35, 'deny', [], SUCCESS],
    [ios, 'allow', ['ios.photos.add'], SUCCESS],
  ])('%s, the person answers %s: asked %j, shown %j', async (label, answer, prompts, shown) => {
    const { saving, permissions, saved } = onDevice(device(label), answer);
    await saving._saveImage(PICTURE);
    expect(permissions.prompts).toEqual(prompts);
    expect(alerts()).toEqual(shown);
    // Saved means in the photo library (below API 29 and on iOS) or the MediaStore's pictures.
    expect(saved.some((line) => /^(library |media store Image image\/jpeg )/.test(line))).toBe(shown.length > 0);
  });

  it('on iOS a refused photo library shows why', async () => {
    const { saving } = onDevice(device(ios), 'deny');
    await saving._saveImage(PICTURE);
    expect(alerts()).toEqual([['Error Saving Image', expect.stringMatching(/photo library/) as unknown as string]]);
  });
});

describe('saving a PDF', () => {
  // The iOS row expects neither prompt nor alert even under "deny": the PDF goes into the app's
  // own documents and a preview opens instead.
  it.each<[string, Answer, string[], string[][]]>([
    [api26, 'allow', STORAGE, PDF_SAVED],
    [api26, 'deny', STORAGE, DENIED],
    [api29, 'deny', [], PDF_SAVED],
    [api33, 'deny', [], PDF_SAVED],
    [api35, 'deny', [], PDF_SAVED],
    [ios, 'deny', [], []],
  ])('%s, the person answers %s: asked %j, shown %j', async (label, answer, prompts, shown) => {
    const { saving, state, permissions, saved } = onDevice(device(label), answer);
    await saving._savePDF(PDF);
    jest.advanceTimersByTime(PDF_ALERT_DELAY_MS);
    expect(permissions.prompts).toEqual(prompts);
    expect(alerts()).toEqual(shown);
    expect(state.get('spinner')).toBe(false);
    const target = label === ios ? '/app/Documents/' : '/storage/emulated/0/Download/';
    // `shown === DENIED` compares identity, so a refused row must use the constant itself; an
    // equal copy would make the test expect one download. The exact length also catches a PDF
    // fetched twice.
    expect(saved.filter((line) => line.startsWith(`GET ${PDF} -> ${target}TavioPro_`))).toHaveLength(shown === DENIED ? 0 : 1);
    // The fixed clock reads 1772697630000 ms and the expected name carries 15 more, so changing
    // that clock changes this name.
    if (label === ios) expect(saved).toContain(`preview ${target}TavioPro_1772697630015.pdf`);
  });

  it('refused for good, the next save says so again without asking', async () => {
    const { saving, permissions } = onDevice(device(api26), 'deny-forever');
    await saving._savePDF(PDF);
    // The parent answers the alert before tapping again (the same alert is not queued twice).
    pressAlertButton(shownAlerts()[0].id, 0);
    await saving._savePDF(PDF);
    // Two saves but one recorded prompt: the second refusal came without a question, yet still
    // raised its alert.
    expect(permissions.prompts).toEqual(STORAGE);
    expect(alerts()).toEqual([...DENIED, ...DENIED]);
  });

  it('a download manager that fails hides the overlay and says so', async () => {
    // API 33 needs no storage permission, so the failure can only come from the download.
    const { saving, state } = onDevice(device(api33), 'allow', 'status 16');
    await saving._savePDF(PDF);
    jest.advanceTimersByTime(PDF_ALERT_DELAY_MS);
    expect(state.get('spinner')).toBe(false);
    expect(alerts()).toEqual([['Tavio Pro', PDF_FAILED_MESSAGE]]);
  });
});
