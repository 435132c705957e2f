/*
 * Runs the procedure that reads a position and then takes a photograph, using fake location and
 * camera services and a real navigator and section store. Most cases start from a store that
 * already holds an earlier reading and picture, so the final state shows what was kept, replaced
 * or dropped. Toasts, snack bars, camera calls and open dialogs are checked beside it. The last
 * test holds the camera open to reach the moment when the section closes midway.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Position } from '../../../../platform/geolocation';
import { PERMISSION_DENIED } from '../../../../services/location_service';
import { NO_READING } from '../../../../services/photo_position';
import { withFakePhotoPlatform } from '../../../../testing/photos';
import { clearSnackBars, snackBarTexts } from '../../../../testing/screens';
import { encodeBase64 } from '../../../../utils/image_values';
import { Navigator, NavigatorController } from '../../../navigation/navigator';
import { showStaticDialog } from '../../../widgets/dialogs';
import { SectionStore } from '../section/section_skeleton';
import { fetchStagePhotoPosition, noStagePhoto, type StagePhotoState } from './stage_photo';

const PICTURE = {
  name: 'IMG_1.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
  mimeType: 'image/jpeg',
};
/**
 * Differs from the bytes of PICTURE, so a stored photograph shows whether it went through
 * compression.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]);
const EARLIER: StagePhotoState = {
  photo: 'RUFSTElFUg==',
  photoSrc: 'data:x',
  gps: '25.0, 68.0',
  lat: 25,
  lon: 68,
};
const at = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 0,
});

const fakes = withFakePhotoPlatform(COMPRESSED);
let nav: NavigatorController;
// Each test gets its own navigator, as the count of open dialogs is taken from its routes.
beforeEach(() => {
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>section</p>} />);
});
afterEach(() => clearSnackBars());

/**
 * The default store gets a copy of EARLIER; a test that needs an empty start passes its own.
 */
async function run(store = new SectionStore<StagePhotoState>({ ...EARLIER })) {
  // The procedure opens and closes a dialog, which draws the navigator again, so it has to run
  // inside act.
  await act(() => fetchStagePhotoPosition(store, nav));
  return store;
}
const dialogs = () => nav.routes.filter((route) => route.kind === 'dialog').length;

describe('the photograph at a position', () => {
  it('reads the position, then takes the photograph, and closes its dialog', async () => {
    fakes.geolocation.position = at(24.86, 67);
    fakes.camera.willReturn(PICTURE);
    const store = await run(new SectionStore({ ...noStagePhoto }));
    // A whole coordinate is written with one decimal, so 67 reads as '67.0' in the text but stays
    // 67 as a number.
    expect(store.state).toMatchObject({
      gps: '24.86, 67.0',
      lat: 24.86,
      lon: 67,
      photo: encodeBase64(COMPRESSED),
    });
    expect(store.state.photoSrc).toMatch(/^data:image\/jpeg;base64,/);
    expect(dialogs()).toBe(0);
  });

  // Both cases end before the progress dialog and before any reading, so the held state must come
  // out unchanged.
  it.each([
    [
      'the location service off: a long toast, no prompt, no camera',
      () => {
        fakes.geolocation.serviceEnabled = false;
      },
      { text: 'Please enable Location permission', duration: 'long' },
    ],
    [
      'camera and storage refused',
      () => {
        fakes.camera.granted = { camera: false, storage: false };
      },
      { text: 'Please allow camera permission', duration: 'short' },
    ],
  ])('stops with %s', async (_n, arrange, toast) => {
    arrange();
    const store = await run();
    expect(fakes.toast.shown).toEqual([toast]);
    expect(fakes.camera.calls).toBe(0);
    expect(fakes.geolocation.requests).toBe(0);
    expect(store.state).toEqual(EARLIER);
  });

  // Either of the two permissions is enough to pass the first gate; here the camera one is still
  // refused.
  it('goes on when only the storage permission is granted', async () => {
    fakes.camera.granted = { camera: false, storage: true };
    fakes.camera.willReturn(PICTURE);
    expect((await run()).state.photo).toBe(encodeBase64(COMPRESSED));
  });

  // In each case the camera has a picture ready, so the unchanged photograph comes from stopping
  // early, not from an empty camera. A reading at 0, 0 or with half a pair counts as no reading.
  it.each([
    [
      'a refused location permission',
      () => {
        fakes.geolocation.permission = 'denied';
        fakes.geolocation.requestAnswers = ['denied'];
      },
      PERMISSION_DENIED,
    ],
    [
      'a failed reading',
      () => {
        fakes.geolocation.position = new Error('GPS lost');
      },
      'GPS lost',
    ],
    [
      'a reading at exactly 0, 0',
      () => {
        fakes.geolocation.position = at(0, 0);
      },
      NO_READING,
    ],
    [
      'a reading with one coordinate',
      () => {
        fakes.geolocation.position = { ...at(24, 67), longitude: undefined as unknown as number };
      },
      NO_READING,
    ],
  ])('keeps the held position and photograph after %s, and says why', async (_n, arrange, message) => {
    arrange();
    fakes.camera.willReturn(PICTURE);
    const store = await run();
    expect(store.state).toEqual(EARLIER);
    expect(snackBarTexts()).toEqual([message]);
    // The position comes first and its failure ends the procedure, so the camera is not reached.
    expect(fakes.camera.calls).toBe(0);
    expect(dialogs()).toBe(0);
  });

  // The two halves are treated differently: a cancelled camera clears the old photograph, yet the
  // position read just before it is already stored and stays.
  it('drops the earlier photograph when the camera is left without one, keeping the new position', async () => {
    fakes.geolocation.position = at(26.5, 68.25);
    fakes.camera.willCancel();
    const store = await run();
    expect(store.state).toEqual({ photo: '', photoSrc: null, gps: '26.5, 68.25', lat: 26.5, lon: 68.25 });
    expect(dialogs()).toBe(0);
  });

  it('touches nothing once the section closed mid-way, and closes only the dialog it opened', async () => {
    let answer!: (photo: typeof PICTURE | null) => void;
    // The camera promise is left hanging, and its resolver is kept so the test decides when the
    // photograph arrives.
    fakes.camera.takePhoto = () => new Promise((resolve) => (answer = resolve));
    const store = new SectionStore<StagePhotoState>({ ...EARLIER });
    let running!: Promise<void>;
    await act(async () => {
      running = fetchStagePhotoPosition(store, nav);
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(async () => {
      // The resolver exists only once the camera has been called, so this loop waits for that
      // moment; the new position is in the store by then.
      while (!answer) await new Promise((r) => setTimeout(r, 0));
    });
    // The user leaves the waiting dialog and the section; another dialog comes up meanwhile.
    const ours = nav.routes.find((route) => route.kind === 'dialog');
    // The dialog is removed by its id, so the procedure later finds its own dialog already gone.
    act(() => nav.remove(ours!.id, undefined));
    store.close();
    let other!: ReturnType<typeof showStaticDialog>;
    // Opened after the first dialog left, so closing whatever is on top would wrongly hit this
    // one.
    act(() => {
      other = showStaticDialog(nav);
    });
    await act(async () => {
      answer(PICTURE);
      await running;
    });
    // The position arrived while the section was open and is kept; the photograph arrived after
    // the close and is dropped, leaving the earlier one. The coordinates are those the fake gives
    // when a test sets none.
    expect(store.state).toEqual({ ...EARLIER, gps: '24.8607, 67.0011', lat: 24.8607, lon: 67.0011 });
    expect(other.isOpen).toBe(true);
    act(() => other.close());
  });
});
