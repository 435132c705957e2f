import { DaFormSection2Entity } from '../../../../../database/entities/da_form_section2_entity';
import { showToast } from '../../../../../platform/toast';
import { LocationService } from '../../../../../services/location_service';
import {
  ALLOW_CAMERA,
  ENABLE_LOCATION,
  photoPositionAllowed,
  positionText,
} from '../../../../../services/photo_position';
import { preparePhoto, takeNewPhoto } from '../../../../../services/prepare_photo';
import { DehsData, districtNames, TalukaData, UCsData } from '../../../../../utils/dis';
import { Log } from '../../../../../utils/log';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { getYesNoType } from '../../../../../utils/yes_no';
import { type NavigatorController, useNavigator } from '../../../../navigation/navigator';
import { CommentTextField } from '../../../../widgets/comment_text_field';
import { CustomDropDownField } from '../../../../widgets/custom_drop_down_field';
import { showStaticDialog, withDialog } from '../../../../widgets/dialogs';
import { GPSInputField } from '../../../../widgets/gps_field';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import { SingleSelectionOptionInput } from '../../../../widgets/selection_inputs';
import { showSnackBarMessage } from '../../../../widgets/snack_bar';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import { FormStatus } from '../../form_screen/form_status';
import {
  itemsWithStored,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionPhotoBox,
  SectionSkeleton,
  type SectionStore,
  VALIDATE_FORM,
} from '../../section/section_skeleton';
import { AreaTypes, areaTypesList, choiceOptions, readChoice, YesNoOption, yesNoList } from '../da_options';

export interface LocationState {
  areaType: AreaTypes;
  settlementNotified: YesNoOption;
  district: string;
  tehsil: string;
  unionCouncil: string;
  deh: string;
  districts: readonly string[];
  talukas: readonly string[];
  unionCouncils: readonly string[];
  dehs: readonly string[];
  circle: string;
  patwar: string;
  village: string;
  town: string;
  municipality: string;
  mohalla: string;
  location: string;
  noSettlementDetail: string;
  /** The stored photograph value. */
  locImage: string;
  /** What the picture box shows. */
  photoSrc: string | null;
}

export const IMAGE_REQUIRED = 'Image is required';
export { ALLOW_CAMERA, ENABLE_LOCATION, positionText };

/** The union council's dehs, with the first of them chosen. */
function dehChoice(
  district: string,
  tehsil: string,
  unionCouncil: string,
): Pick<LocationState, 'dehs' | 'deh'> {
  const dehs = DehsData.ucs(district, tehsil, unionCouncil);
  return { dehs, deh: dehs[0] ?? '' };
}

/** The taluka's union councils with the first chosen, and that council's dehs with the first chosen. */
export function chooseTaluka(state: LocationState, tehsil: string): Partial<LocationState> {
  const unionCouncils = UCsData.ucs(state.district, tehsil);
  const unionCouncil = unionCouncils[0] ?? '';
  return { tehsil, unionCouncils, unionCouncil, ...dehChoice(state.district, tehsil, unionCouncil) };
}

export function chooseUnionCouncil(state: LocationState, unionCouncil: string): Partial<LocationState> {
  return { unionCouncil, ...dehChoice(state.district, state.tehsil, unionCouncil) };
}

/**
 * "GPS Location with image": under the waiting dialog, a photograph and then the position. The
 * dialog closes on every path; results that arrive after the section closed are dropped.
 */
export async function fetchGPSLocation(
  store: SectionStore<LocationState>,
  nav: NavigatorController,
): Promise<void> {
  await withDialog(
    showStaticDialog,
    async () => {
      try {
        if (!(await photoPositionAllowed())) return;
        const taken = await takeNewPhoto();
        if (taken && 'refusal' in taken) {
          // The position belongs to the photograph: a refused picture brings no reading either.
          if (store.isOpen) showToast(taken.refusal);
          return;
        }
        // A picture left without a new one keeps the one the section had.
        if (taken) store.update({ locImage: taken.photo.value, photoSrc: taken.photo.src });
        if (!store.isOpen) return;
      } catch (error) {
        Log.failure('location photograph failed', error);
      }
      try {
        const position = await LocationService.fetchCurrentPosition();
        store.update({ location: positionText(position.latitude, position.longitude) });
      } catch (error) {
        Log.failure('position reading failed', error);
        if (store.isOpen) showSnackBarMessage(error instanceof Error ? error.message : String(error));
      }
    },
    nav,
  );
}

type Props = SectionFieldsProps<LocationState, DaFormSection2Entity, DaSectionContext>;

function LocationFields({ state, update, text, context, store }: Props) {
  const nav = useNavigator();
  const urban = state.areaType === AreaTypes.urban;
  const address = (
    label: string,
    key: 'circle' | 'patwar' | 'village' | 'town' | 'municipality' | 'mohalla',
    required: boolean,
  ) => (
    <PrimaryTextField
      label={label}
      keyboardType="streetAddress"
      controller={text(key)}
      validator={required ? fieldRequiredValidator : undefined}
    />
  );
  return (
    <>
      <SingleSelectionOptionInput
        options={choiceOptions(areaTypesList)}
        initialValue={state.areaType}
        onChanged={(areaType) => update({ areaType })}
      />
      <CustomDropDownField
        label="Select a district"
        items={itemsWithStored(state.districts, state.district)}
        value={state.district}
        enabled={false}
        validator={fieldRequiredValidator}
        onChanged={() => {}}
      />
      <CustomDropDownField
        label="Taluka/Tehsil"
        items={itemsWithStored(state.talukas, state.tehsil)}
        value={state.tehsil}
        enabled={context.formStatus === FormStatus.gFCreation}
        validator={fieldRequiredValidator}
        onChanged={(tehsil) => update(chooseTaluka(store.state, tehsil))}
      />
      <CustomDropDownField
        label="Union Council"
        items={itemsWithStored(state.unionCouncils, state.unionCouncil)}
        value={state.unionCouncil}
        validator={fieldRequiredValidator}
        onChanged={(unionCouncil) => update(chooseUnionCouncil(store.state, unionCouncil))}
      />
      <CustomDropDownField
        label="Deh"
        items={itemsWithStored(state.dehs, state.deh)}
        value={state.deh}
        validator={fieldRequiredValidator}
        onChanged={(deh) => update({ deh })}
      />
      {address('Circle', 'circle', false)}
      {address('Patwar', 'patwar', false)}
      {address('Village / Settlement', 'village', true)}
      {urban ? address('Town', 'town', true) : null}
      {urban ? address('Municipality', 'municipality', true) : null}
      {address('Mohallah', 'mohalla', true)}
      <GPSInputField
        controller={text('location')}
        validator={fieldRequiredValidator}
        onTap={() => void fetchGPSLocation(store, nav)}
      />
      <SectionPhotoBox src={state.photoSrc} label="Location photograph" />
      <SingleSelectionOptionInput
        title="Is the Settlement Notified?"
        options={choiceOptions(yesNoList)}
        initialValue={state.settlementNotified}
        onChanged={(settlementNotified) => update({ settlementNotified })}
      />
      {state.settlementNotified === YesNoOption.no ? (
        <CommentTextField label="Please write detail" controller={text('noSettlementDetail')} />
      ) : null}
    </>
  );
}

export const locationSection: SectionDefinition<DaFormSection2Entity, LocationState, DaSectionContext> = {
  title: 'S-II Location',
  initialState: () => ({
    areaType: AreaTypes.urban,
    settlementNotified: YesNoOption.yes,
    district: '',
    tehsil: '',
    unionCouncil: '',
    deh: '',
    districts: districtNames(),
    talukas: [],
    unionCouncils: [],
    dehs: [],
    circle: '',
    patwar: '',
    village: '',
    town: '',
    municipality: '',
    mohalla: '',
    location: '',
    noSettlementDetail: '',
    locImage: '',
    photoSrc: null,
  }),
  load: async (data, state) => {
    const { district, tehsil } = data;
    const unionCouncils = UCsData.ucs(district, tehsil);
    const unionCouncil = data.unionCouncil || (unionCouncils[0] ?? '');
    const dehs = DehsData.ucs(district, tehsil, unionCouncil);
    const photo = data.locImagePath ? await preparePhoto(data.locImagePath) : null;
    return {
      ...state,
      district,
      tehsil,
      talukas: TalukaData.talukas(district),
      unionCouncils,
      unionCouncil,
      dehs,
      deh: data.deh || (dehs[0] ?? ''),
      circle: data.circle,
      patwar: data.patwar,
      village: data.village,
      town: data.town,
      municipality: data.municipality,
      mohalla: data.mohalla,
      location: data.location,
      settlementNotified:
        getYesNoType(data.isSettlementNotitied) ??
        (data.noSettlementDetail ? YesNoOption.no : state.settlementNotified),
      noSettlementDetail: data.noSettlementDetail,
      locImage: photo ? photo.value : state.locImage,
      photoSrc: photo ? photo.src : null,
      areaType: readChoice(areaTypesList, data.areaType) ?? state.areaType,
    };
  },
  Fields: LocationFields,
  checks: [VALIDATE_FORM, { toast: IMAGE_REQUIRED, fails: (s) => !s.locImage }],
  build: (data, s) =>
    new DaFormSection2Entity({
      id: data.id,
      formid: data.formid,
      areaType: s.areaType,
      district: s.district,
      tehsil: s.tehsil,
      unionCouncil: s.unionCouncil,
      circle: s.circle,
      patwar: s.patwar,
      deh: s.deh,
      village: s.village,
      town: s.town,
      municipality: s.municipality,
      mohalla: s.mohalla,
      location: s.location,
      locImagePath: s.locImage,
      isSettlementNotitied: s.settlementNotified,
      noSettlementDetail: s.noSettlementDetail,
    }),
};

export function DaLocationFormSection(props: DaSectionProps<DaFormSection2Entity>) {
  return <SectionSkeleton definition={locationSection} {...props} />;
}
