import { settings } from '../../config/settings';
import type { CameraHandle } from '../../platform/camera/types';
import type {
  ImagePickerAdapter,
  PickedImage,
  PictureRules,
  ResizeRequest,
} from '../../platform/imagePicker/types';
import { jsonReply, textReply, unusedOrigin } from '../../testing/loopbackServer';
import { createMemoryStore, createRecordingHost } from '../../testing/recordingEngineHost';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { createCapture, QR_PATH } from './capture';

const server = serveAsServiceHost();

type Part = { field: string; name: string; type: string; uri: string };

/** The parts of an upload form, in the order they were added. */
function partsOf(form: unknown): Part[] {
  if (!(form instanceof FormData)) return [];
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(
    ([field, value]) => {
      const file = value as File & { uri?: string };
      return { field, name: file.name, type: file.type, uri: file.uri ?? '' };
    },
  );
}

const picture = (
  path: string,
  width: number,
  height: number,
  extra: Partial<PickedImage> = {},
): PickedImage => ({
  path,
  width,
  height,
  mime: 'image/jpeg',
  ...extra,
});

type Script = {
  rules?: PictureRules;
  picks?: (PickedImage[] | undefined | Error)[];
  camera?: (PickedImage | undefined)[];
  failResizeOf?: string;
};

/** A picker that hands out scripted picks, measures pictures by their records and resizes by name. */
function scriptedPicker(script: Script) {
  const picks = [...(script.picks ?? [])];
  const shots = [...(script.camera ?? [])];
  const known = new Map<string, { width: number; height: number }>();
  const resizes: [string, ResizeRequest][] = [];
  const opened: string[] = [];
  const next = <T>(list: (T | Error)[]): T => {
    const value = list.shift();
    if (value instanceof Error) throw value;
    return value as T;
  };
  const remember = (images: PickedImage[] | undefined) => {
    images?.forEach((image) => known.set(image.path, image));
    return images;
  };
  const picker: ImagePickerAdapter = {
    rules: script.rules ?? 'android',
    async pickImages({ max }) {
      opened.push(`library ${max}`);
      return remember(next(picks));
    },
    async pickImage() {
      opened.push('one');
      return remember(next(picks))?.[0];
    },
    async openCamera() {
      opened.push('camera');
      const shot = shots.shift();
      if (shot) known.set(shot.path, shot);
      return shot;
    },
    async measure(address) {
      const size = known.get(address);
      if (!size) throw new Error(`unknown picture ${address}`);
      return size;
    },
    async resize(address, request) {
      resizes.push([address, request]);
      // A small delay: parts of resized pictures arrive after the others.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (address === script.failResizeOf) throw new Error('cannot decode');
      return { uri: `${address}.resized.jpg`, width: request.width, height: request.height };
    },
    async filePart({ uri, name, type }) {
      return Object.assign(new File(['x'], name, { type }), { uri });
    },
  };
  return { picker, resizes, opened };
}

function setUp(script: Script, fields: Record<string, unknown> = {}) {
  const { host, state, record } = createRecordingHost({ selectedArray: [], ...fields });
  const submitted: unknown[] = [];
  host.SubmitDataAndImageAction = (entry) => {
    submitted.push({ entry, parts: partsOf(state.get('uploadImgs')), withImgs: state.get('withImgs') });
  };
  const { store, values } = createMemoryStore();
  const scripted = scriptedPicker(script);
  const capture = createCapture(host, { picker: scripted.picker, store });
  return { state, record, submitted, capture, values, ...scripted };
}

const ENTRY = { type: 'submit_img_and_data', url: '/tavio/api2/home/UP', params: ['token'] };

describe('chooseImage: library pictures gathered for a later upload', () => {
  it('drops a picture picked again, resizes one above 1280 and numbers the parts by position', async () => {
    const big = picture('/cache/big.jpg', 3000, 2000, { filename: 'big.jpg' });
    const small = picture('/cache/small.jpg', 1000, 800, { filename: 'small.jpg' });
    const smallAgain = picture('/cache/other-copy.jpg', 1000, 800, { filename: 'small.jpg' });
    const { state, capture, resizes, submitted } = setUp({
      rules: 'web',
      picks: [[big, small], [smallAgain]],
    });

    await capture.chooseImage(undefined);
    await capture.chooseImage(undefined);

    expect(state.get('imgArray')).toEqual([big, small]);
    expect(resizes).toEqual([
      ['/cache/big.jpg', { width: 1280, height: 853, quality: 1 }],
      ['/cache/big.jpg', { width: 1280, height: 853, quality: 1 }],
    ]);
    // The small picture's part comes first: it needs no resize.
    expect(partsOf(state.get('uploadImgs'))).toEqual([
      { field: 'photo 1', name: 'small.jpg', type: 'image/jpg', uri: '/cache/small.jpg' },
      { field: 'photo 0', name: 'big.jpg', type: 'image/jpg', uri: '/cache/big.jpg.resized.jpg' },
    ]);
    expect(state.get('withImgs')).toBe(true);
    expect(submitted).toEqual([]);
  });

  it('three picks of 2, 2 and 1 pictures give five parts "photo 0" to "photo 4"', async () => {
    const pics = [1, 2, 3, 4, 5].map((n) => picture(`/cache/${n}.jpg`, 640, 480));
    const { state, capture } = setUp({ picks: [pics.slice(0, 2), pics.slice(2, 4), pics.slice(4)] });
    for (let pick = 0; pick < 3; pick++) await capture.chooseImage(15);
    expect(partsOf(state.get('uploadImgs')).map((part) => `${part.field}=${part.name}`)).toEqual([
      'photo 0=1.jpg',
      'photo 1=2.jpg',
      'photo 2=3.jpg',
      'photo 3=4.jpg',
      'photo 4=5.jpg',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['no number', undefined, 'library 15'],
    ['maxFiles 4', 4, 'library 4'],
  ])('with %s the picker allows the limit', async (_case, maxFiles, opened) => {
    const { capture, opened: log } = setUp({ picks: [undefined] });
    await capture.chooseImage(maxFiles);
    expect(log).toEqual([opened]);
  });

  it.each<[string, PickedImage[] | undefined | Error]>([
    ['a cancelled picker', undefined],
    ['a failing picker', new Error('no access to photos')],
    ['an empty pick', []],
  ])('%s leaves the gathered pictures as they were', async (_case, pick) => {
    const held = new FormData();
    const earlier = [picture('/cache/1.jpg', 10, 10)];
    const { state, capture } = setUp(
      { picks: [pick] },
      { imgArray: earlier, uploadImgs: held, withImgs: true },
    );
    await capture.chooseImage(15);
    expect(state.get('imgArray')).toBe(earlier);
    expect(state.get('uploadImgs')).toBe(held);
  });

  it('a picture whose resize fails is left out of the form; the others are sent', async () => {
    const broken = picture('/cache/broken.jpg', 4000, 3000);
    const fine = picture('/cache/fine.jpg', 800, 600);
    const { state, capture } = setUp({ picks: [[broken, fine]], failResizeOf: '/cache/broken.jpg' });
    await capture.chooseImage(15);
    expect(partsOf(state.get('uploadImgs')).map((part) => part.field)).toEqual(['photo 1']);
  });
});

describe('galleryImage: one picture for a list row, sent at once', () => {
  it.each<[PictureRules, number, number, string]>([
    ['android', 1600, 1200, '/cache/row.jpg.resized.jpg'],
    ['android', 1200, 1600, '/cache/row.jpg'],
    ['ios', 1600, 1200, '/cache/row.jpg'],
  ])('on %s a %i × %i picture is sent as %s, after any resize', async (rules, width, height, sent) => {
    const row = picture('/cache/row.jpg', width, height, { filename: 'row.jpg' });
    const { state, capture, submitted } = setUp(
      { rules, picks: [[row]] },
      { selectedIndex: 2, isModalVisible: true, modalType: 'camera' },
    );
    await capture.galleryImage(ENTRY);
    expect(submitted).toEqual([
      {
        entry: ENTRY,
        parts: [{ field: 'photo', name: 'row.jpg', type: 'image/jpg', uri: sent }],
        withImgs: true,
      },
    ]);
    expect(state.get('selectedArray')).toEqual([undefined, undefined, row]);
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
  });

  it('a cancelled pick submits nothing', async () => {
    const { capture, submitted } = setUp({ picks: [undefined] });
    await capture.galleryImage(ENTRY);
    expect(submitted).toEqual([]);
  });
});

describe('takePicture: the preview shot, sent at once', () => {
  const preview = (
    result: () => Promise<{ uri: string } | undefined>,
  ): CameraHandle & { qualities: number[] } => {
    const qualities: number[] = [];
    return { qualities, takePicture: (quality) => (qualities.push(quality), result()) };
  };

  it('sends the shot as "photo" named "app upload" and closes the camera layer', async () => {
    const camera = preview(async () => ({ uri: 'file:///shot.jpg' }));
    const { state, capture, submitted } = setUp(
      {},
      { selectedIndex: 0, isModalVisible: true, modalType: 'camera' },
    );
    await capture.takePicture(ENTRY, camera);
    expect(camera.qualities).toEqual([0.5]);
    expect(submitted).toEqual([
      {
        entry: ENTRY,
        parts: [{ field: 'photo', name: 'app upload', type: 'image/jpg', uri: 'file:///shot.jpg' }],
        withImgs: true,
      },
    ]);
    expect(state.get('selectedArray')).toEqual(['file:///shot.jpg']);
    expect(state.get('isModalVisible')).toBe(false);
  });

  it.each<[string, CameraHandle | null]>([
    ['without a preview', null],
    ['when the preview fails', preview(async () => Promise.reject(new Error('camera busy')))],
    ['when the preview gives no picture', preview(async () => undefined)],
  ])('%s nothing is sent and no spinner is left', async (_case, camera) => {
    const { state, capture, submitted } = setUp({});
    await capture.takePicture(ENTRY, camera);
    expect(submitted).toEqual([]);
    expect(state.get('spinner')).toBe(false);
  });
});

describe('capturePhoto and changeProfileImage', () => {
  it('a first camera picture becomes the profile picture; later ones join the list, keeping their types', async () => {
    const first = picture('/cache/cam1.png', 10, 10, { mime: 'image/png' });
    const second = picture('/cache/cam2.jpg', 10, 10);
    const { state, capture, submitted } = setUp({ camera: [first, second, undefined] });
    await capture.capturePhoto();
    expect(state.get('profile_img')).toBe(first);
    await capture.capturePhoto(ENTRY);
    await capture.capturePhoto(ENTRY); // cancelled: nothing changes, nothing is sent
    expect(partsOf(state.get('uploadImgs'))).toEqual([
      { field: 'photo 0', name: 'cam1.png', type: 'image/png', uri: '/cache/cam1.png' },
      { field: 'photo 1', name: 'cam2.jpg', type: 'image/jpeg', uri: '/cache/cam2.jpg' },
    ]);
    expect(submitted).toHaveLength(1);
  });

  it('a profile picture is sent as "photo" with the picked file', async () => {
    const chosen = picture('/cache/me.jpg', 10, 10, { filename: 'me.jpg' });
    const { state, capture, submitted } = setUp({ rules: 'ios', picks: [[chosen], undefined] });
    await capture.changeProfileImage(ENTRY);
    await capture.changeProfileImage(ENTRY);
    expect(state.get('profile_img')).toBe(chosen);
    expect(submitted).toEqual([
      {
        entry: ENTRY,
        parts: [{ field: 'photo', name: 'me.jpg', type: 'image/jpg', uri: '/cache/me.jpg' }],
        withImgs: true,
      },
    ]);
  });
});

describe('onSuccess: a code read by the inline scanner goes to the QR endpoint', () => {
  it('posts the code encoded twice and follows a web_view answer', async () => {
    server.reply(jsonReply(200, { status: true, web_view: 'https://school.test/checked-in' }));
    const { capture, record, values } = setUp({});
    await capture.onSuccess('https://school.test/gate?id=7&d=a b');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${QR_PATH}?token=tok-1&app_ref_id=${settings.appRefId}`);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe('url=https%3A%2F%2Fschool.test%2Fgate%3Fid%3D7%26d%3Da%2520b');
    expect(values.get('url')).toBe('https://school.test/checked-in');
    expect(record.layoutDecide).toBe(1);
  });

  // An answer that is not JSON also becomes the page (an error record), after its alert.
  it.each<[string, (s: typeof server) => void, unknown, string[]]>([
    ['a page', (s) => s.reply(jsonReply(200, [{ title: 'Checked in', data: [] }])), [{ title: 'Checked in', data: [] }], []],
    ['a refusal', (s) => s.reply(jsonReply(200, { status: false, error: 'Unknown code' })), { status: false, error: 'Unknown code' }, []],
    [
      'an answer that is not JSON',
      (s) => s.reply(textReply(200, '<html>busy</html>')),
      { status: false, error: 'Invalid Data Type.' },
      ['Invalid Data Type.'],
    ],
  ])('shows %s as the page', async (_case, answer, page, invalid) => {
    answer(server);
    const { state, capture, record } = setUp({}, { pagination: true });
    await capture.onSuccess('GATE-1');
    expect(record.invalidAnswers).toEqual(invalid);
    expect(state.get('dataSource')).toEqual(page);
    expect(state.get('pagination')).toBe(false);
    expect(record.layoutDecide).toBe(0);
  });

  it('without an answer reports the failure with the home action as follow-up', async () => {
    settings.serviceHost = await unusedOrigin();
    const { capture, record } = setUp({});
    await capture.onSuccess('GATE-1');
    expect(record.failures.map((failure) => failure.followUp)).toEqual(['home']);
  });
});
