/*
 * Draws the disclaimers as tick boxes and a button that takes the thumb impression, and joins them
 * to the state functions for the section skeleton. Ticks go into the state as a new terms list,
 * while a capture replaces the file, value and picture together. The picture stays in memory until
 * build runs on a save, which is when its file is written.
 */
import type { DaFormSignaturesDisclaimersEntity } from '../../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors } from '../../../../theme/colors';
import { FingerprintIcon } from '../../../../widgets/icons';
import { CheckBoxRow } from '../../../../widgets/selection_inputs';
import { RegularText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import { VALIDATE_FORM } from '../../section/save_checks';
import {
  pickSectionPhoto,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import {
  buildSignatures,
  initialSignaturesState,
  loadSignatures,
  type SignaturesState,
  signaturesChecks,
  thumbFromCapture,
} from './signatures_disclaimers_section_state';

type Props = SectionFieldsProps<SignaturesState, DaFormSignaturesDisclaimersEntity, DaSectionContext>;

/**
 * Serves as the heading, the button's accessible name and the image's alt text. The screen test
 * finds the button by the same wording, so the two must change together.
 */
const THUMB_LABEL = 'Thumb impression of the respondent';

/**
 * Each tick copies the terms list and replaces only the entry at its own index, leaving the old
 * objects untouched. The button shows the picture when state.src is set and the fingerprint icon
 * otherwise; a server path therefore shows the icon even though a value is held.
 */
function SignaturesFields({ state, update, store }: Props) {
  const nav = useNavigator();
  // The update waits for both the picker and the conversion, so the old picture stays visible
  // until the capture ends. The result has no terms field, and ticks already made are kept.
  const capture = async () => {
    const photo = await pickSectionPhoto(nav);
    // A cancelled capture leaves no picture, also when one was attached before.
    store.update(await thumbFromCapture(photo));
  };
  return (
    <>
      <RegularText text="BY RESPONDENT/OCCUPANT" color={AppColors.text} fontWeight={600} maxLines={1} />
      {state.terms.map((term, i) => (
        <CheckBoxRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open
          key={i}
          label={term.label}
          checked={term.value}
          size="medium"
          maxLines={12}
          onChanged={(checked) =>
            update({ terms: state.terms.map((t, j) => (j === i ? { label: t.label, value: checked } : t)) })
          }
        />
      ))}
      <div style={{ margin: '12px 0 8px' }}>
        <RegularText text={THUMB_LABEL} color={AppColors.text} fontWeight={600} maxLines={2} />
      </div>
      <button
        type="button"
        aria-label={THUMB_LABEL}
        data-has-picture={state.src ? 'true' : 'false'}
        onClick={() => void capture()}
        style={{
          width: '80%',
          height: 100,
          margin: '0 auto 8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          border: 0,
          borderRadius: 8,
          background: '#E6F5EC',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {state.src ? (
          <img
            src={state.src}
            alt={THUMB_LABEL}
            style={{ width: '100%', height: 'auto', display: 'block' }}
          />
        ) : (
          <FingerprintIcon sx={{ fontSize: 50, color: AppColors.green }} />
        )}
      </button>
    </>
  );
}

/**
 * The order of the checks decides which message comes first: the form's fields, then the ticks,
 * then the thumb impression.
 */
export const signaturesSection: SectionDefinition<
  DaFormSignaturesDisclaimersEntity,
  SignaturesState,
  DaSectionContext
> = {
  title: 'S-X Signature & Disclaimers',
  initialState: initialSignaturesState,
  // Returns a promise, since a stored picture may have to be read and compressed before it can be
  // shown.
  load: (record, state) => loadSignatures(record, state),
  Fields: SignaturesFields,
  checks: [VALIDATE_FORM, ...signaturesChecks],
  // Asynchronous as well, because base64 text is written to a device file before the record is
  // complete.
  build: (record, state) => buildSignatures(record, state),
};

export function DaSignaturesDisclaimersFormSection(props: DaSectionProps<DaFormSignaturesDisclaimersEntity>) {
  return <SectionSkeleton definition={signaturesSection} {...props} />;
}
