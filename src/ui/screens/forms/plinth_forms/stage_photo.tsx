import { getCamera } from '../../../../platform/camera';
import { LocationService } from '../../../../services/location_service';
import {
  NO_READING,
  photoPositionAllowed,
  positionReading,
  positionText,
  type Reading,
} from '../../../../services/photo_position';
import { preparePhoto, takePhoto } from '../../../../services/prepare_photo';
import { Log } from '../../../../utils/log';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { type NavigatorController, useNavigator } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { showProgressDialog, withDialog } from '../../../widgets/dialogs';
import { GPSField } from '../../../widgets/gps_field';
import { CameraIcon } from '../../../widgets/icons';
import { showSnackBarMessage } from '../../../widgets/snack_bar';
import { MediumText, SmallText } from '../../../widgets/texts';
import type { SectionStore } from '../section/section_skeleton';

export const SELECT_IMAGE = 'Please select image';

/** The photograph and the position a stage section takes together. */
export interface StagePhotoState {
  /** The stored value: base64 JPEG text, or a server path kept as it was. */
  photo: string;
  /** What the picture box shows. */
  photoSrc: string | null;
  /** The "GPS Readings" text: latitude, ", " and longitude; empty without a reading. */
  gps: string;
  lat: number | null;
  lon: number | null;
}

export const noStagePhoto: StagePhotoState = { photo: '', photoSrc: null, gps: '', lat: null, lon: null };

function readingState(reading: Reading | null): Pick<StagePhotoState, 'gps' | 'lat' | 'lon'> {
  return reading
    ? { gps: positionText(reading.lat, reading.lon), lat: reading.lat, lon: reading.lon }
    : { gps: '', lat: null, lon: null };
}

/**
 * The stored photograph and position of a record, ready for the screen. The photograph is
 * prepared before the form shows, so a save always carries the converted picture; it is shown
 * from memory, no file is written for it.
 */
export async function loadStagePhoto(record: {
  propertyImagePath?: string | undefined;
  lat?: number | undefined;
  lon?: number | undefined;
}): Promise<StagePhotoState> {
  const photo = record.propertyImagePath ? await preparePhoto(record.propertyImagePath) : null;
  return {
    photo: photo ? photo.value : '',
    photoSrc: photo ? photo.src : null,
    ...readingState(positionReading(record.lat, record.lon)),
  };
}

/**
 * "GPS Readings": the position first, then the photograph, under the "Please wait..." dialog that
 * this procedure opened and closes (only that one) on every path. A position that cannot be read
 * leaves the held one; a cancelled photograph drops the earlier one. Results that arrive after the
 * section closed are dropped.
 */
export async function fetchStagePhotoPosition<S extends StagePhotoState>(
  store: SectionStore<S>,
  nav: NavigatorController,
): Promise<void> {
  if (!(await photoPositionAllowed()) || !store.isOpen) return;
  await withDialog(
    showProgressDialog,
    async () => {
      let reading: Reading | null;
      try {
        const position = await LocationService.fetchCurrentPosition();
        reading = positionReading(position?.latitude, position?.longitude);
        if (!reading) throw new Error(NO_READING);
      } catch (error) {
        Log.failure('position reading failed', error);
        if (store.isOpen) showSnackBarMessage(error instanceof Error ? error.message : String(error));
        return;
      }
      store.update(readingState(reading) as Partial<S>);
      if (!store.isOpen) return;
      try {
        try {
          await getCamera().requestPermission('camera');
        } catch (error) {
          Log.failure('camera permission request failed', error);
        }
        const photo = await takePhoto();
        store.update(
          (photo ? { photo: photo.value, photoSrc: photo.src } : { photo: '', photoSrc: null }) as Partial<S>,
        );
      } catch (error) {
        Log.failure('stage photograph failed', error);
      }
    },
    nav,
  );
}

/** A save needs a held photograph. */
export const photoMissing = (state: StagePhotoState): boolean => state.photo === '';

/** "House/Property Image" with its hint, the picture box and the "GPS Readings" field. */
export function StagePhotoFields<S extends StagePhotoState>({
  store,
  hint,
  gps,
}: {
  store: SectionStore<S>;
  hint: string;
  gps: ReturnType<SectionStore<S>['text']>;
}) {
  const nav = useNavigator();
  const src = store.state.photoSrc;
  return (
    <>
      <MediumText text="House/Property Image" fontWeight={600} />
      <SmallText text={hint} color={AppColors.grey} maxLines={2} />
      <figure
        aria-label="House/Property Image"
        data-has-picture={src ? 'true' : 'false'}
        style={{
          width: '80%',
          minHeight: 140,
          margin: '8px auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 12,
          background: '#e8f5e9',
        }}
      >
        {src ? (
          <img
            src={src}
            alt="House/Property"
            style={{ width: '100%', maxHeight: 260, objectFit: 'contain' }}
          />
        ) : (
          <CameraIcon sx={{ fontSize: 50, color: AppColors.green }} />
        )}
      </figure>
      <GPSField
        controller={gps}
        validator={fieldRequiredValidator}
        onTap={() => void fetchStagePhotoPosition(store, nav)}
      />
    </>
  );
}
