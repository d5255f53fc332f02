/*
 * Drives the app's picture pages through Playwright and checks both what the screen shows and what
 * leaves the browser. The upload and shutter tests wrap fetch first, then sign in and open a page,
 * pick or shoot a picture and submit; the copies of the sent forms are then fetched out of the
 * page and decoded, and pictureFacts measures their bytes. Wrapping has to come before the app
 * loads, and the copies live in the page's window, so a new document starts with none. The camera
 * and check-in tests use the page that withQrCamera hands them in place of the ordinary one.
 * Saving, zooming and the calendar are checked through downloads, alerts and drawn elements, with
 * failing answers put in by routes.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { pictureFacts } from '../server/pictures/content';
import { PICTURE_PAGE_KEYS } from '../server/pictures/keys';
import { CHECK_IN_TEXTS } from '../server/pictures/checkIn';
import { PICTURE_TEXTS } from '../server/pictures/pages';
import { answerAlert, entries, expect, identityOf, signIn, test, withQrCamera } from './fixtures';
import { showNextAtStart, storeDescription } from './fuzz/survives';

// Pictures in and out of the app as a parent meets them: picked through the browser's file
// chooser, shot with Chromium's fake camera, saved and downloaded, and the school calendar and
// check-in scanner. What reaches the service is read from the requests themselves.

async function openPicturePage(page: Page, title: string): Promise<void> {
  // The caller must be signed in and on the page that carries this entry; the rest of the path
  // depends on it.
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(PICTURE_TEXTS.hub, { exact: true }).click();
  // Waiting for the hub's title keeps the last click from looking for its text while the previous
  // page is still shown.
  await expect(page.getByTestId('page-title')).toHaveText(PICTURE_TEXTS.hub);
  await page.getByText(title, { exact: true }).click();
}

/** A PNG of the given size with a diagonal gradient, so that no two sizes share bytes. */
function pngFile(name: string, width: number, height: number) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row, four bytes each: in a picture 400 wide, x = 10 and y = 2 start at
      // byte (2 × 400 + 10) × 4 = 3240.
      const at = (y * width + x) * 4;
      // Red rises with x and green with y. Neither reaches 255: at width 400 the last column gives
      // 399 × 255 / 400 = 254.36, and the buffer drops the fraction.
      png.data[at] = (x * 255) / width;
      png.data[at + 1] = (y * 255) / height;
      png.data[at + 2] = 128;
      // Full opacity, so the colours do not depend on a background when the app turns the picture
      // into a JPEG, which has no transparency.
      png.data[at + 3] = 255;
    }
  }
  // This is the shape setFiles takes for a file held in memory, so nothing is written to disk. The
  // buffer is also what a test compares the sent bytes with.
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * A file part on the test's side, with its bytes decoded.
 */
type SentPart = { field: string; fileName: string | undefined; type: string | undefined; data: Buffer };
/**
 * A part as it crosses from the browser to the test. Bytes travel as base64 text, since a File
 * cannot be handed over by evaluate; a part without base64 is a text field.
 */
type RecordedPart = { field: string; fileName?: string; type?: string; base64?: string };
type SentForms = { url: string; parts: RecordedPart[] }[];
/**
 * Runs inside the browser when given to page.evaluate, so it may use the window but no value of
 * this module.
 */
const sentForms = (): SentForms => (window as unknown as { sentForms: SentForms }).sentForms;

/**
 * Keeps a copy of every form the app hands to fetch, part by part, so that a test can read
 * what the browser sent (Chromium does not report the bodies of file uploads to the test).
 */
async function recordSentForms(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in documents loaded after this call.
  // Called on a page already loaded, it would record nothing there until the next load.
  await page.addInitScript(() => {
    const sent: SentForms = [];
    (window as unknown as { sentForms: SentForms }).sentForms = sent;
    // The real fetch is kept before it is replaced. The wrapper ends by calling it with the same
    // arguments, so the app's requests still go out as they were.
    const original = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only a form given in init.body is recorded; one carried inside a Request object goes
      // through without a copy.
      const body = init?.body;
      if (body instanceof FormData) {
        const parts: RecordedPart[] = [];
        const entries: [string, FormDataEntryValue][] = [];
        // The entries are gathered first because forEach would not wait for an async callback. The
        // loop below can await each file's bytes and so keeps the parts in the form's order.
        body.forEach((value, field) => entries.push([field, value]));
        for (const [field, value] of entries) {
          // A text field is noted by name only; its value is not kept.
          if (typeof value === 'string') {
            parts.push({ field });
            continue;
          }
          const bytes = new Uint8Array(await value.arrayBuffer());
          let binary = '';
          // Spreading passes every byte as an argument, and engines limit how many a call may
          // have, so the bytes go in slices of 32768. A file of 70000 bytes takes three: 32768,
          // 32768 and 4464.
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          // btoa accepts only characters up to code 255, which holds here as each character stands
          // for one byte.
          parts.push({ field, fileName: value.name, type: value.type, base64: btoa(binary) });
        }
        // The form joins the list once all its parts are read and before the request leaves, so a
        // test never finds a half-recorded form.
        sent.push({ url: String(input), parts });
      }
      return original(input, init);
    };
  });
}

/** The file parts of the last form sent to an address holding `key`. */
async function sentPictures(page: Page, key: string): Promise<SentPart[]> {
  // Each call asks the browser anew, so polling sees forms added in the meantime.
  const formsTo = async () => (await page.evaluate(sentForms)).filter((form) => form.url.includes(key));
  // Recording runs on after the click that submits, as the files have to be read first; without
  // this wait the list could still be empty.
  await expect.poll(async () => (await formsTo()).length).toBeGreaterThan(0);
  // The list only grows within one document, so the form found by the poll is still there. pop
  // works on the filtered copy and leaves the browser's list alone.
  const form = (await formsTo()).pop()!;
  return form.parts
    .filter((part) => part.base64 !== undefined)
    .map((part) => ({
      field: part.field,
      fileName: part.fileName,
      type: part.type,
      data: Buffer.from(part.base64!, 'base64'),
    }));
}

test.describe('pictures for upload', () => {
  test('three picks, one too large and one twice, are sent as "photo 0" and "photo 1"', async ({ page }) => {
    await recordSentForms(page);
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.album);
    // The entry's identity is the prefix of the test ids of its buttons and thumbnails.
    const upload = await identityOf(entries(page, 'img_upload'));
    const large = pngFile('large.png', 1600, 1200);
    const small = pngFile('small.png', 400, 300);

    const thumbnails = page.getByTestId(new RegExp(`^${upload}-thumbnail-`));
    // Each pick builds the form anew, resizing again; a resized picture joins it when its resize ends.
    const shownAddresses = () =>
      thumbnails.locator('img').evaluateAll((images) => images.map((i) => i.getAttribute('src')));
    // The wait starts before the click: a chooser opened before anyone listens would be missed.
    // The other choosers and the downloads follow the same order.
    const first = page.waitForEvent('filechooser');
    await page.getByTestId(`${upload}-gallery`).click();
    await (await first).setFiles([large, small]);
    await expect(thumbnails).toHaveCount(2);
    const afterFirst = await shownAddresses();
    // The same picture again adds nothing.
    const second = page.waitForEvent('filechooser');
    await page.getByTestId(`${upload}-gallery`).click();
    await (await second).setFiles([small]);
    // The large picture gets a new address when it is resized again, while the small one keeps its
    // own. One unknown address therefore means the second pick has been worked through; without
    // this wait, the count below would pass on the old thumbnails.
    await expect
      .poll(async () => (await shownAddresses()).filter((a) => !afterFirst.includes(a)).length)
      .toBe(1);
    await expect(thumbnails).toHaveCount(2);

    // A caption of this run's own, as the album keeps what earlier runs sent.
    const caption = `Our class garden ${Date.now()}`;
    await entries(page, 'input', 'Caption').locator('input').fill(caption);
    await entries(page, 'submit_img_and_data').getByRole('button').click();
    const pictures = await sentPictures(page, PICTURE_PAGE_KEYS.albumSubmit);
    // Sorted, because a resized picture joins the form when its resize ends, so the order of the
    // parts is not fixed. For the same reason the parts are looked up by field name below.
    expect(pictures.map((part) => part.field).sort()).toEqual(['photo 0', 'photo 1']);
    const byField = new Map(pictures.map((part) => [part.field, part]));
    const resized = pictureFacts(byField.get('photo 0')!.data);
    // The longer side comes down to 1280 and the ratio stays: 1600 × 0.8 = 1280 and 1200 × 0.8 =
    // 960.
    expect(resized).toMatchObject({ mime: 'image/jpeg', width: 1280, height: 960 });
    // The part keeps the name of the picked file, ending in .png, although its bytes are now a
    // JPEG.
    expect(byField.get('photo 0')).toMatchObject({ fileName: 'large.png', type: 'image/jpg' });
    // A picture within 1280 × 1280 goes as it was picked.
    expect(byField.get('photo 1')).toMatchObject({ fileName: 'small.png', type: 'image/jpg' });
    // The declared type is image/jpg here too, but the bytes are still those of the picked PNG.
    expect(byField.get('photo 1')!.data.equals(small.buffer)).toBe(true);

    await answerAlert(page, 'Tavio Pro', '2 pictures added to the class album.', 'Ok');
    // The caption is shown once for each of the two pictures.
    await expect(page.getByText(caption)).toHaveCount(2);
    // Matched by the start of the id and not by this field's identity, so thumbnails of a field
    // drawn anew under another identity would be noticed too.
    await expect(page.getByTestId(new RegExp(`^img_upload.*-thumbnail-`))).toHaveCount(0);
  });

  test('a changed profile picture shows on the profile page', async ({ page }) => {
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.profile);
    const upload = await identityOf(entries(page, 'img_upload'));
    // A size of this run's own, to know the picture served afterwards for the one sent.
    const side = 200 + (Date.now() % 200);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${upload}-gallery`).click();
    await (await chooser).setFiles([pngFile('me.png', side, side)]);
    // The picture joins the form some time after the pick; submitting before its thumbnail shows
    // could send the form without it.
    await expect(page.getByTestId(`${upload}-thumbnail-0`)).toBeVisible();

    await entries(page, 'submit_img_and_data').getByRole('button').click();
    await answerAlert(page, 'Tavio Pro', 'Your profile picture has been changed.', 'Ok');
    await expect(page.getByText(/^Changed \d{1,2} [A-Z][a-z]+ \d{4}$/)).toBeVisible();
    const picture = entries(page, 'new_img').locator('img');
    // This check retries until the new address is there. Reading the attribute below does not, and
    // could otherwise pick up the address of an earlier picture.
    await expect(picture).toHaveAttribute('src', /\/tavio\/uploads\//);
    // The picture is served to its owner's app, and it is the one sent.
    const served = await page.request.get((await picture.getAttribute('src'))!);
    // The side lies between 200 and 399, within the 1280 limit, so the picture is not resized on
    // the way and its measures can be compared directly.
    expect(pictureFacts(await served.body())).toMatchObject({ width: side, height: side });
  });

  test("the upload field's camera button adds the shot to the gathered pictures, keeping its type", async ({
    page,
  }) => {
    await recordSentForms(page);
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.homework);
    const upload = await identityOf(entries(page, 'img_upload'));
    // In a browser the picker's camera is the file chooser asking for a capture.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${upload}-camera`).click();
    await (await chooser).setFiles([pngFile('shot.png', 640, 480)]);
    await expect(page.getByTestId(`${upload}-thumbnail-0`)).toBeVisible();

    await entries(page, 'submit_img_and_data').getByRole('button').click();
    const pictures = await sentPictures(page, PICTURE_PAGE_KEYS.homeworkSubmit);
    // The gallery button labels a PNG as image/jpg, as the first test shows; the camera button
    // keeps image/png.
    expect(pictures.map(({ field, fileName, type }) => ({ field, fileName, type }))).toEqual([
      { field: 'photo 0', fileName: 'shot.png', type: 'image/png' },
    ]);
    await expect(page.getByTestId('alert-message')).toHaveText(/ handed in with 1 picture\.$/);
    await page.getByTestId('alert-button-Ok').click();
    await expect(page.getByTestId(new RegExp(`^img_upload.*-thumbnail-`))).toHaveCount(0);
  });

  test('a file that is not a picture is refused and nothing is stored', async ({ page }) => {
    // Another parent than the one whose profile picture the test above changes.
    await signIn(page, { username: 'parent2', password: 'tavio456' });
    await openPicturePage(page, PICTURE_TEXTS.profile);
    const upload = await identityOf(entries(page, 'img_upload'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${upload}-gallery`).click();
    // Name and declared type both say PNG, so only the content gives the file away.
    await (
      await chooser
    ).setFiles([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }]);
    // The browser cannot draw it, so it cannot be measured: the picture is left out.
    await page.waitForTimeout(500);
    // No thumbnail is also what the page shows before the pick is handled, hence the pause before
    // this check.
    await expect(page.getByTestId(new RegExp(`^${upload}-thumbnail-`))).toHaveCount(0);
    await entries(page, 'submit_img_and_data').getByRole('button').click();
    await answerAlert(page, 'Tavio Pro', 'Please add a picture first.', 'Ok');
    await expect(page.getByText('Not chosen yet')).toBeVisible();
  });
});

test.describe('the camera', () => {
  test("a camera entry's shutter sends the fake camera's picture, which the gallery then shows", async ({
    playwright,
  }, testInfo) => {
    // The third argument is the text of the QR code the camera shows, as the check-in tests use
    // it. These tests need only some picture, so it is undefined.
    await withQrCamera(playwright, testInfo, undefined, async (page) => {
      await recordSentForms(page);
      await signIn(page);
      await openPicturePage(page, PICTURE_TEXTS.camera);
      const camera = await identityOf(entries(page, 'camera'));
      await expect(page.getByTestId(`${camera}-preview`).locator('video')).toBeVisible();
      // The shutter works once the preview runs.
      await page.waitForFunction(() => {
        // A readyState of 2 or more means the video has a frame to show, and a width above 0 that
        // its size is known.
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      });
      await page.waitForTimeout(300);
      await page.getByTestId(`${camera}-shutter`).click();
      const pictures = await sentPictures(page, PICTURE_PAGE_KEYS.cameraSubmit);
      // A shot goes in a field without a number and under a fixed file name, unlike the pictures
      // of an upload field. Comparing the whole list also shows that just one was sent.
      expect(pictures.map(({ field, fileName, type }) => ({ field, fileName, type }))).toEqual([
        { field: 'photo', fileName: 'app upload', type: 'image/jpg' },
      ]);
      // The type above is only what the form declares; this one is read from the bytes.
      expect(pictureFacts(pictures[0].data)?.mime).toBe('image/jpeg');

      await answerAlert(page, 'Tavio Pro', 'Picture received. You find it in the photo gallery.', 'Ok');
      await expect(page.getByTestId('page-title')).toHaveText(PICTURE_TEXTS.gallery);
      // Any number will do, as the account may have sent pictures before.
      await expect(page.getByText(/^\d+ sent from this account$/)).toBeVisible();
    });
  });
});

test.describe('the camera view of the modal layer', () => {
  test("a photo cell's Camera choice opens the camera view; the shutter sends the shot, the arrow only closes", async ({
    playwright,
  }, testInfo) => {
    await withQrCamera(playwright, testInfo, undefined, async (page) => {
      await recordSentForms(page);
      await signIn(page, { username: 'parent2', password: 'tavio456' });
      await page.getByText('School records', { exact: true }).click();
      await page.getByText('Class activities', { exact: true }).click();
      const cells = await identityOf(entries(page, 'multi_list', 'Artwork 1'));
      // Needed only ahead of the shutter; the pass that closes the view takes no picture and does
      // not wait for one.
      const waitForPreview = () =>
        page.waitForFunction(() => {
          const video = document.querySelector('video');
          return video !== null && video.readyState >= 2 && video.videoWidth > 0;
        });

      // The back arrow closes the view and sends nothing.
      await page.getByTestId(`${cells}-cell-0`).click();
      await page.getByTestId('alert-button-Camera').click();
      await expect(page.getByTestId('modal-camera')).toBeVisible();
      await page.getByTestId('modal-camera-back').click();
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);

      await page.getByTestId(`${cells}-cell-0`).click();
      await page.getByTestId('alert-button-Camera').click();
      await waitForPreview();
      await page.waitForTimeout(300);
      await page.getByTestId('modal-camera-shutter').click();
      await answerAlert(page, 'Tavio Pro', 'Artwork 1 handed in.', 'Ok');
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);
      // Read without polling: the alert has already confirmed the sending. All forms are taken,
      // not just the last one to an address, because their number matters here.
      const forms = await page.evaluate(sentForms);
      // The list covers both openings of the camera view, so a single form proves that the back
      // arrow sent nothing.
      expect(forms).toHaveLength(1);
      const pictures = forms[0].parts.filter((part) => part.base64 !== undefined);
      expect(pictures.map(({ field, fileName, type }) => ({ field, fileName, type }))).toEqual([
        { field: 'photo', fileName: 'app upload', type: 'image/jpg' },
      ]);
      expect(pictureFacts(Buffer.from(pictures[0].base64!, 'base64'))?.mime).toBe('image/jpeg');
    });
  });
});

test.describe('zooming', () => {
  test('a picture of the removal block opens in the image viewer, and its Close bar closes it', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    // An image the app's own server holds, so the block can draw it without any seeded picture.
    const picture = `${baseURL}/favicon.ico`;
    const removal = {
      type: 'img_remove',
      selection: 1,
      data: { item_per_row: 1, data: [{ img: picture, ref_id: 'R1' }] },
    };
    // The page is described here instead of being reached through the menus; the reload starts the
    // app again, and that start shows it.
    await showNextAtStart(page, await storeDescription(page.context(), baseURL ?? '', [{ data: [removal] }]));
    await page.reload();
    await page.getByRole('button', { name: 'Picture 1', exact: true }).click();
    await expect(page.getByTestId('img-remove-viewer-close')).toBeVisible();
    // The block and the viewer draw the same address, so the match that comes last in the document
    // is taken for the viewer's.
    const shown = page.locator(`img[src="${picture}"]`).last();
    await expect(shown).toBeVisible();
    await page.getByTestId('img-remove-viewer-close').click();
    await expect(page.getByTestId('img-remove-viewer-close')).toHaveCount(0);
  });
});

test.describe('saving', () => {
  test('the image viewer saves the picture on screen as a download', async ({ page }) => {
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.gallery);
    const gallery = await identityOf(entries(page, 'imgs'));
    const shown = page.locator('img[src$="/science-fair.png"]');
    // One image before the viewer opens is the base for the count of two afterwards.
    await expect(shown).toHaveCount(1);
    await page.getByTestId(`${gallery}-picture-1-open`).click();
    await expect(page.getByTestId('image-viewer-save')).toBeVisible();
    // The viewer draws the picture itself, not only its loading spinner.
    await expect(shown).toHaveCount(2);
    await expect(shown.nth(1)).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByTestId('image-viewer-save').click();
    // The name comes from the picture's address, but the ending becomes .jpg although the address
    // ends in .png.
    expect((await download).suggestedFilename()).toBe('science-fair.jpg');
    await answerAlert(page, 'Success', 'Image Saved to Photo Gallery');

    // A picture address that fails when saved gives the failure's text.
    await page.route('**/science-fair.png', (route) => route.fulfill({ status: 500, body: 'down' }));
    // The viewer is still open with its picture drawn, so the failing answer meets the request
    // that saving makes.
    await page.getByTestId('image-viewer-save').click();
    await answerAlert(page, 'Error Saving Image', 'Request unsuccessful with error code: 500');
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  });

  test('the download button saves the PDF under its time-stamped name', async ({ page }) => {
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.newsletter);
    const download = page.waitForEvent('download');
    await page.getByTestId('page-fab-download').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^TavioPro_\d{13}\.pdf$/);
    // path resolves once the download has finished, so the file can be read whole.
    const file = await saved.path();
    const { readFileSync } = await import('node:fs');
    // A PDF starts with these five characters; an error page saved under a .pdf name would fail
    // here.
    expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await answerAlert(page, 'Tavio Pro', 'PDF Saved');
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  test('a PDF that cannot be fetched is told, and the overlay ends', async ({ page }) => {
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.invoice);
    // Any address ending in .pdf now answers 500, so the test need not know the invoice's file
    // name.
    await page.route('**/*.pdf', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.getByTestId('page-fab-download').click();
    await answerAlert(page, 'Tavio Pro', 'The PDF could not be downloaded. Please try again.');
    // The overlay has to go on the failing path as well, or it would stay over the page after the
    // alert.
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });
});

test.describe('the school calendar', () => {
  test('marks its periods, and a tapped day shows its events', async ({ page }) => {
    await signIn(page);
    await openPicturePage(page, PICTURE_TEXTS.calendar);
    const calendar = await identityOf(entries(page, 'calendar'));
    const now = new Date();
    // Months count from 0 in JavaScript, hence the 1 added; padding makes March "03", as the
    // calendar's test ids write it.
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    // Only the end of the id is matched: day(5) in March looks for one ending in "-03-05". Callers
    // add first() in case a date is drawn more than once.
    const day = (n: number) => page.getByTestId(new RegExp(`\\.day_${month}-${String(n).padStart(2, '0')}$`));

    // Days inside a period are filled with its colour; a day outside is not.
    const ground = async (n: number) =>
      day(n)
        .first()
        .evaluate((node) => {
          // The fill may sit on the day itself or on an element inside it, so the first background
          // that is not transparent counts, from the outside in.
          const colours = [node, ...Array.from(node.querySelectorAll('*'))]
            .map((at) => getComputedStyle(at).backgroundColor)
            .filter((colour) => colour !== 'rgba(0, 0, 0, 0)');
          return colours[0] ?? 'none';
        });
    // ground reads the colours once and does not retry, so the calendar must be drawn before it is
    // used.
    await expect(day(11).first()).toBeVisible();
    expect(await ground(11)).toBe('rgb(112, 215, 199)');
    expect(await ground(24)).toBe('rgb(246, 160, 77)');
    expect(await ground(16)).not.toBe('rgb(112, 215, 199)');

    await day(20).first().click();
    const events = page.getByTestId(new RegExp(`^${calendar}-event-\\d+$`));
    await expect(events).toHaveCount(2);
    await expect(events.nth(0)).toContainText('Parent-teacher meeting');
    await expect(events.nth(1)).toContainText('Book sale');

    await day(16).first().click();
    await expect(events).toHaveCount(0);
    await expect(page.getByTestId(`${calendar}-no-event`)).toContainText(PICTURE_TEXTS.noEvents);
    // The date is both built and written in UTC. In a time zone west of it, midnight on the 16th
    // would still be the 15th and give the wrong weekday.
    const weekday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 16)).toLocaleDateString(
      'en-GB',
      {
        weekday: 'long',
        timeZone: 'UTC',
      },
    );
    await expect(page.getByTestId(`${calendar}-no-event`)).toContainText(weekday);
  });
});

test.describe('QR check-in', () => {
  test('the inline scanner posts the code to the QR endpoint and shows the page it answers', async ({
    playwright,
  }, testInfo) => {
    await withQrCamera(playwright, testInfo, 'https://school.tavio.example/checkin/library', async (page) => {
      await signIn(page);
      // The scanner posts by itself as soon as it reads the code, with no click to wait for, so
      // listening starts before the page opens. The 30 seconds cover opening the page, starting
      // the camera and reading the code.
      const posted = page.waitForRequest((request) => request.url().includes('/tavio/api2/qrCode/'), {
        timeout: 30_000,
      });
      await openPicturePage(page, PICTURE_TEXTS.checkIn);
      const request = await posted;
      expect(request.method()).toBe('POST');
      expect(request.url()).toMatch(/\/tavio\/api2\/qrCode\/\?token=[^&]+&app_ref_id=[0-9A-F]{32}$/);
      // The text is escaped twice. encodeURI leaves this address as it is, and encodeURIComponent
      // then turns its colon into %3A and its slashes into %2F. A space in a code would become %20
      // and then %2520.
      expect(request.postData()).toBe(
        `url=${encodeURIComponent(encodeURI('https://school.tavio.example/checkin/library'))}`,
      );
      await expect(page.getByText('Checked in at Library')).toBeVisible();
    });
  });

  test("a code that is not a check-in poster shows the service's page in its place", async ({
    playwright,
  }, testInfo) => {
    // The text is not even an address, yet the page that answers it still comes up where the
    // scanner was.
    await withQrCamera(playwright, testInfo, 'hello there', async (page) => {
      await signIn(page);
      await openPicturePage(page, PICTURE_TEXTS.checkIn);
      // The longer timeout allows for the camera to start and the code to be read before the
      // answer can show.
      await expect(page.getByText(CHECK_IN_TEXTS.unknown)).toBeVisible({ timeout: 30_000 });
    });
  });
});
