/**
 * Taking and picking pictures for upload, and sending a code read by the inline scanner. The
 * pictures go into the upload form (`uploadImgs`) that `SubmitDataAndImageAction` sends.
 */
import { asRecord, asText, isRecord, isRedirectFlag } from '../../lib/values';
import type { CameraHandle } from '../../platform/camera/types';
import type { ImagePickerAdapter, PickedImage, UploadFile } from '../../platform/imagePicker/types';
import { CheckContent } from '../../service/CheckContent';
import { sendRequest, serviceAddress } from '../../service/http';
import { serializeObject } from '../../service/serializeObject';
import { settings } from '../../config/settings';
import { reportInvalidAnswer } from '../actions';
import { defaultKeyStore, writeStoredKey, type KeyStore } from '../history';
import type { EngineHost } from '../../page-state/pageScreenContext';
import { closeModalLayer } from '../qrScan';
import {
  addPictures,
  fitWithin,
  gatheredImages,
  LIBRARY_MAX_SIDE,
  maxFilesOf,
  rowPictureSize,
  severalFileName,
  singleFileName,
  sourceAddress,
} from './pictures';

export const QR_PATH = '/tavio/api2/qrCode/';
const PICTURE_TYPE = 'image/jpg';
const SHOT_QUALITY = 0.5;
const SHOT_FILE_NAME = 'app upload';
const LIBRARY_QUALITY = 1;
const ROW_QUALITY = 0.8;

export type CaptureDeps = { picker: ImagePickerAdapter; store?: KeyStore };

export interface Capture {
  takePicture(entry: unknown, camera: CameraHandle | null | undefined): Promise<void>;
  capturePhoto(entry?: unknown): Promise<void>;
  chooseImage(maxFiles: unknown, options?: { anyMedia?: boolean }): Promise<void>;
  galleryImage(entry: unknown): Promise<void>;
  changeProfileImage(entry: unknown): Promise<void>;
  onSuccess(scan: string): Promise<void>;
}

/** The QR endpoint, with its query after "?" as the service expects. */
export function qrEndpoint(token: string): string {
  return (
    serviceAddress(QR_PATH) +
    '?token=' +
    encodeURIComponent(token) +
    '&app_ref_id=' +
    encodeURIComponent(settings.appRefId)
  );
}

/** Runs a picker step; a cancel and a failure both give undefined. */
async function quietly<T>(step: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

export function createCapture(host: EngineHost, deps: CaptureDeps): Capture {
  const { state } = host;
  const { picker } = deps;
  const store = deps.store ?? defaultKeyStore;

  const part = (file: UploadFile) => picker.filePart(file);

  function holdForm(form: FormData): void {
    state.set('uploadImgs', form);
    state.set('withImgs', true);
  }

  /** Records what was taken or picked for the list row being worked on. */
  function rememberForRow(value: unknown): void {
    const index = asText(state.get('selectedIndex'));
    if (index === '') return;
    const held = state.get('selectedArray');
    if (Array.isArray(held)) {
      const copy: unknown[] = [...held];
      const position = Number(index);
      if (Number.isInteger(position) && position >= 0) copy[position] = value;
      state.set('selectedArray', copy);
    } else {
      state.set('selectedArray', { ...asRecord(held), [index]: value });
    }
  }

  /** A form with one part "photo"; undefined when the file cannot be read. */
  async function singlePictureForm(file: UploadFile): Promise<FormData | undefined> {
    const value = await quietly(() => part(file));
    if (value === undefined) return undefined;
    const form = new FormData();
    form.append('photo', value);
    return form;
  }

  async function takePicture(entry: unknown, camera: CameraHandle | null | undefined): Promise<void> {
    if (!camera) return;
    state.set('spinner', true);
    const shot = await quietly(() => camera.takePicture(SHOT_QUALITY));
    const form =
      shot && (await singlePictureForm({ uri: shot.uri, name: SHOT_FILE_NAME, type: PICTURE_TYPE }));
    if (!shot || !form) {
      state.set('spinner', false);
      return;
    }
    rememberForRow(shot.uri);
    closeModalLayer(state);
    holdForm(form);
    host.SubmitDataAndImageAction(entry);
  }

  /** The whole gathered list as parts "photo 0", "photo 1", … of a new form. */
  async function formOfAll(images: readonly PickedImage[]): Promise<FormData> {
    const form = new FormData();
    for (const [index, image] of images.entries()) {
      const value = await quietly(() =>
        part({
          uri: image.path,
          name: severalFileName(image, picker.rules),
          type: asText(image.mime) || PICTURE_TYPE,
        }),
      );
      if (value !== undefined) form.append(`photo ${index}`, value);
    }
    return form;
  }

  async function capturePhoto(entry?: unknown): Promise<void> {
    const picked = await quietly(() => picker.openCamera());
    if (!picked) return;
    const gathered = gatheredImages(state.get('imgArray'));
    let images: PickedImage[];
    if (gathered.length > 0) images = addPictures(gathered, [picked]);
    else {
      images = [picked];
      state.set('profile_img', picked);
    }
    state.set('imgArray', images);
    holdForm(await formOfAll(images));
    if (entry !== undefined && entry !== '') host.SubmitDataAndImageAction(entry);
    state.redraw();
  }

  /** The file sent for a library picture: fitted into 1280 × 1280 when larger. */
  async function libraryFile(image: PickedImage): Promise<string | undefined> {
    const address = sourceAddress(image, picker.rules);
    const size = await quietly(() => picker.measure(address));
    if (!size) return undefined;
    const fitted = fitWithin(size, { width: LIBRARY_MAX_SIDE, height: LIBRARY_MAX_SIDE });
    if (!fitted) return address;
    const resized = await quietly(() => picker.resize(address, { ...fitted, quality: LIBRARY_QUALITY }));
    return resized?.uri;
  }

  async function chooseImage(maxFiles: unknown, options: { anyMedia?: boolean } = {}): Promise<void> {
    const picked = await quietly(() =>
      picker.pickImages({ max: maxFilesOf(maxFiles), anyMedia: options.anyMedia }),
    );
    if (!picked || picked.length === 0) return;
    const gathered = gatheredImages(state.get('imgArray'));
    const images = gathered.length > 0 ? addPictures(gathered, picked) : [...picked];
    state.set('imgArray', images);
    const form = new FormData();
    // Parts are added as their resizes finish; each keeps its position in its name.
    await Promise.all(
      images.map(async (image, index) => {
        const uri = await libraryFile(image);
        if (uri === undefined) return;
        const value = await quietly(() =>
          part({ uri, name: severalFileName(image, picker.rules), type: PICTURE_TYPE }),
        );
        if (value === undefined) return;
        form.append(`photo ${index}`, value);
        holdForm(form);
        state.redraw();
      }),
    );
  }

  async function galleryImage(entry: unknown): Promise<void> {
    const picked = await quietly(() => picker.pickImage());
    if (!picked) return;
    let uri = picked.path;
    const box = rowPictureSize(picked, picker.rules);
    if (box) {
      const resized = await quietly(() => picker.resize(picked.path, { ...box, quality: ROW_QUALITY }));
      if (!resized) return;
      uri = resized.uri;
    }
    // The submission waits for the resize, so the form always holds the picture.
    const form = await singlePictureForm({
      uri,
      name: singleFileName(picked, picker.rules),
      type: PICTURE_TYPE,
    });
    if (!form) return;
    rememberForRow(picked);
    closeModalLayer(state);
    holdForm(form);
    host.SubmitDataAndImageAction(entry);
  }

  async function changeProfileImage(entry: unknown): Promise<void> {
    const picked = await quietly(() => picker.pickImage());
    if (!picked) return;
    const form = await singlePictureForm({
      uri: picked.path,
      name: singleFileName(picked, picker.rules),
      type: PICTURE_TYPE,
    });
    if (!form) return;
    state.set('profile_img', picked);
    holdForm(form);
    host.SubmitDataAndImageAction(entry);
  }

  async function onSuccess(scan: string): Promise<void> {
    let answer: unknown;
    try {
      const response = await sendRequest(qrEndpoint(host.token()), {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        // The service decodes the value twice: once as a form field, once as an address.
        body: serializeObject({ url: encodeURI(asText(scan)) }),
      });
      answer = await CheckContent(response);
    } catch (error) {
      host.reportPageFailure(error, 'home');
      return;
    }
    reportInvalidAnswer(host, answer);
    if (isRecord(answer) && isRedirectFlag(answer.status)) {
      writeStoredKey(store, 'url', asText(answer.web_view));
      host.LayoutDecide();
      return;
    }
    state.set('dataSource', answer);
    state.set('pagination', false);
  }

  return { takePicture, capturePhoto, chooseImage, galleryImage, changeProfileImage, onSuccess };
}
