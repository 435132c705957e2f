/*
 * Runs the S-II section inside a real navigator with a fake platform, to follow the GPS button
 * from tap to saved record. Each test scripts the camera, the geolocation or the permissions,
 * opens the section, taps, and waits for the dialog to go before it looks at the picture, the
 * position and any message. Since the run is asynchronous, reading the screen before the dialog
 * has gone could catch it halfway.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaFormSection2Entity } from '../../../../../database/entities/da_form_section2_entity';
import { type FakePlatform, useFakePlatform } from '../../../../../platform';
import { pushSection, sectionContext } from '../../../../../testing/da_sections';
import { parseDistrictData, setDistrictData } from '../../../../../utils/dis';
import { setJpegCompressor } from '../../../../../utils/image_compress';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import { SnackBarHost } from '../../../../widgets/snack_bar';
import { DaLocationFormSection } from './location_section';

/**
 * There is one choice at each level, so the record's empty union council and deh open as "Chhini"
 * and "Deh Chhini", and those required pickers do not block the save.
 */
const DISTRICTS = {
  districts: [
    { name: 'Dadu', talukas: [{ name: 'Johi', unionCouncils: [{ name: 'Chhini', dehs: ['Deh Chhini'] }] }] },
  ],
};
const context = sectionContext();
/**
 * The required village and mohalla are filled and the area is rural, so town and municipality are
 * not asked. The position and the image are what remain for the GPS run to supply.
 */
const record = new DaFormSection2Entity({
  id: 9,
  formid: '5001',
  areaType: 'rural',
  district: 'Dadu',
  tehsil: 'Johi',
  unionCouncil: '',
  circle: '',
  patwar: '',
  deh: '',
  village: 'Goth Ali',
  town: '',
  municipality: '',
  mohalla: 'Ward 2',
  location: '',
  locImagePath: '',
  isSettlementNotitied: 'yes',
  noSettlementDetail: '',
});
const PHOTO = {
  name: 'IMG_1.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
  mimeType: 'image/jpeg',
};

let fakes: FakePlatform;
let nav: NavigatorController;
beforeEach(() => {
  fakes = useFakePlatform();
  setDistrictData(parseDistrictData(JSON.stringify(DISTRICTS)));
  // The fixed result encodes to "/9j/2wc=", the image the first test expects in the saved record.
  // It differs from the camera's bytes, so a match shows that the compressed picture was saved.
  setJpegCompressor(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]));
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});
// District data, compressor and snack bar host live outside a single test; without this reset a
// message from one case could appear in the next.
afterEach(() => {
  setDistrictData(null);
  setJpegCompressor(null);
  SnackBarHost.shared.clearQueue();
  SnackBarHost.shared.dismiss();
});

/**
 * The result promise is wrapped in an object because an async function that returned it directly
 * would make "await openSection()" wait until the section closes.
 */
async function openSection() {
  const { result } = pushSection(nav, <DaLocationFormSection record={record} context={context} />);
  // The fields depend on an asynchronous load, so finding the GPS field marks the section as ready
  // to use.
  await screen.findByLabelText('GPS Location with image');
  return { result };
}

const gps = () => screen.getByLabelText('GPS Location with image');
/**
 * The figure is present even without a picture, so the img inside it is what tells the two cases
 * apart.
 */
const hasPicture = () =>
  screen.getByRole('figure', { name: 'Location photograph' }).querySelector('img') !== null;
const dialogGone = () =>
  waitFor(() => expect(screen.queryByText('We are processing your request..')).toBeNull());

describe('S-II "GPS Location with image"', () => {
  it('takes the photograph, then the position, and closes the dialog; the save returns both', async () => {
    fakes.camera.willReturn(PHOTO);
    fakes.geolocation.position = {
      latitude: 25,
      longitude: 68,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      timestamp: 0,
    };
    const { result } = await openSection();
    expect(screen.getByRole('radio', { name: 'Rural' })).toBeChecked();
    expect(screen.queryByLabelText('Town')).toBeNull();
    // A to-do case shows its district and taluka without letting them change.
    for (const name of ['Select a district', 'Taluka/Tehsil'])
      expect(screen.getByRole('combobox', { name })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'Union Council' })).not.toHaveAttribute('aria-disabled');
    // The position text is the last result of the run, so waiting for it, and then for the dialog,
    // shows that both steps are done.
    await userEvent.click(gps());
    await waitFor(() => expect(gps()).toHaveValue('25.0, 68.0'));
    await dialogGone();
    expect(hasPicture()).toBe(true);
    expect(fakes.camera.permissionRequests).toEqual(['camera', 'storage']);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    expect(await result).toMatchObject({
      location: '25.0, 68.0',
      locImagePath: '/9j/2wc=',
      unionCouncil: 'Chhini',
    });
  });

  // No position is set here, so the expected numbers are the fake platform's own. With the
  // position filled the fields validate, and the save gets as far as the missing image.
  it('fills the position after a cancelled camera, and the save then asks for the image', async () => {
    fakes.camera.willCancel();
    await openSection();
    await userEvent.click(gps());
    await waitFor(() => expect(gps()).toHaveValue('24.8607, 67.0011'));
    await dialogGone();
    expect(hasPicture()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    expect(fakes.toast.texts).toEqual(['Image is required']);
  });

  it('keeps the earlier picture when a second photograph is cancelled', async () => {
    // The camera answers are used in order: the first tap gets the photograph, the second a
    // cancel.
    fakes.camera.willReturn(PHOTO).willCancel();
    await openSection();
    await userEvent.click(gps());
    await dialogGone();
    await waitFor(() => expect(hasPicture()).toBe(true));
    await userEvent.click(gps());
    await dialogGone();
    expect(hasPicture()).toBe(true);
  });

  it('with the location service off shows the long toast and takes neither photograph nor position', async () => {
    fakes.geolocation.serviceEnabled = false;
    await openSection();
    await userEvent.click(gps());
    await dialogGone();
    expect(fakes.toast.shown).toEqual([{ text: 'Please enable Location permission', duration: 'long' }]);
    // Zero camera calls show that the location service is checked before the camera opens.
    expect(fakes.camera.calls).toBe(0);
    expect(gps()).toHaveValue('');
  });

  // The last column is the expected number of camera calls. Storage alone still lets the camera
  // open, while refusing both stops the run with a toast.
  it.each([
    ['neither permission', false, false, 0],
    ['only the storage permission', false, true, 1],
  ])('with %s granted', async (_name, camera, storage, photos) => {
    fakes.camera.granted = { camera, storage };
    fakes.camera.willReturn(PHOTO);
    await openSection();
    await userEvent.click(gps());
    await dialogGone();
    expect(fakes.camera.calls).toBe(photos);
    if (photos === 0) expect(fakes.toast.texts).toEqual(['Please allow camera permission']);
  });

  it('shows the refused location permission in a snack bar and keeps the picture of the same run', async () => {
    fakes.camera.willReturn(PHOTO);
    fakes.geolocation.permission = 'denied';
    // The permission starts as denied and the request is answered with a denial too, so the
    // position step fails after the photograph has already been stored.
    fakes.geolocation.requestAnswers = ['denied'];
    await openSection();
    await userEvent.click(gps());
    await dialogGone();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Location permissions are denied');
    expect(hasPicture()).toBe(true);
    expect(gps()).toHaveValue('');
  });
});
