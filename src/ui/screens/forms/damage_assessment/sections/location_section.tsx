/*
 * Presents the S-II location questions: area type, the district to deh pickers, address texts, a
 * position with its photograph, and the settlement answer. The definition object connects these
 * fields to the loading, checking and building functions, and the shared skeleton runs them.
 * Picker choices go through functions that return every dependent value in one update, so the
 * lists and selections below a choice change with it. The GPS button starts an asynchronous run
 * that writes to the section store, because its results come after the tap has been handled.
 */
import type { DaFormSection2Entity } from '../../../../../database/entities/da_form_section2_entity';
import { showToast } from '../../../../../platform/toast';
import { LocationService } from '../../../../../services/location_service';
import { photoPositionAllowed, positionText } from '../../../../../services/photo_position';
import { takeNewPhoto } from '../../../../../services/prepare_photo';
import { Log } from '../../../../../utils/log';
import { fieldRequiredValidator } from '../../../../../utils/validators';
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
} from '../../section/section_skeleton';
import { AreaTypes, areaTypesList, choiceOptions, YesNoOption, yesNoList } from '../da_options';
import {
  buildLocation,
  chooseTaluka,
  chooseUnionCouncil,
  initialLocationState,
  type LocationState,
  loadLocation,
  locationChecks,
} from './location_section_state';

/**
 * "GPS Location with image": under the waiting dialog, a photograph and then the position. The
 * dialog closes on every path; results that arrive after the section closed are dropped.
 */
export async function fetchGPSLocation(
  store: SectionStore<LocationState>,
  nav: NavigatorController,
): Promise<void> {
  // A return anywhere in this callback ends the run and lets the dialog close. A denied
  // permission, a refused picture and a closed section end it early; a cancelled camera or a
  // failed photograph still goes on to the position.
  await withDialog(
    showStaticDialog,
    async () => {
      try {
        // Asked before the camera opens, so a denial leaves both the picture and the position as
        // they were.
        if (!(await photoPositionAllowed())) return;
        const taken = await takeNewPhoto();
        // There are three outcomes: a refusal, a new photo, or nothing when the camera was left.
        // The truthiness test must come first, because the "in" operator throws on null or
        // undefined.
        if (taken && 'refusal' in taken) {
          // The position belongs to the photograph: a refused picture brings no reading either.
          if (store.isOpen) showToast(taken.refusal);
          return;
        }
        // A picture left without a new one keeps the one the section had.
        if (taken) store.update({ locImage: taken.photo.value, photoSrc: taken.photo.src });
        // The user may leave the section while the camera is open; stopping here avoids reading a
        // position for a screen that is gone.
        if (!store.isOpen) return;
      } catch (error) {
        // There is no return here on purpose of flow: after a failed photograph the code continues
        // with the position.
        Log.failure('location photograph failed', error);
      }
      // A separate try keeps the two results independent. If this reading fails, the photograph
      // stored above stays in the section.
      try {
        const position = await LocationService.fetchCurrentPosition();
        // The position is kept as one text, latitude first: 25 and 68 become "25.0, 68.0".
        store.update({ location: positionText(position.latitude, position.longitude) });
      } catch (error) {
        Log.failure('position reading failed', error);
        // The failure is logged in either case, but the message appears just while the section is
        // open, so it does not turn up over another screen.
        if (store.isOpen) showSnackBarMessage(error instanceof Error ? error.message : String(error));
      }
    },
    nav,
  );
}

type Props = SectionFieldsProps<LocationState, DaFormSection2Entity, DaSectionContext>;

function LocationFields({ state, update, text, context, store }: Props) {
  const nav = useNavigator();
  // Town and municipality are shown for urban areas alone. Switching to rural hides them without
  // clearing their texts, and buildLocation still writes what they held.
  const urban = state.areaType === AreaTypes.urban;
  // The key type limits the helper to six text fields, so a misspelt key fails to compile. It is
  // called as a function, not used as a component: a component defined here would be a new type on
  // each render, and React would remount the input and lose its focus.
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
  // The district is read-only, and the taluka can change just while the form status is gFCreation.
  // Each picker passes its current value along with its list, since a stored union council or deh
  // may be absent from the reference data. The two upper choices read store.state at the moment of
  // choosing, not the state captured by this render.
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
  initialState: initialLocationState,
  // Loading also fills the picker lists and chooses the first union council and deh when the
  // record has none, so an untouched section can already hold values for those required pickers.
  load: (record, state) => loadLocation(record, state),
  Fields: LocationFields,
  checks: locationChecks,
  build: (record, state) => buildLocation(record, state),
};

export function DaLocationFormSection(props: DaSectionProps<DaFormSection2Entity>) {
  return <SectionSkeleton definition={locationSection} {...props} />;
}
