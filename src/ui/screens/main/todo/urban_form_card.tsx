import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import { AppColors } from '../../../theme/colors';
import { MapPinIcon } from '../../../widgets/icons';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';

/** The look of a work list's card: a raised, full-width button. */
export const workListCardStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  width: 'calc(100% - 32px)',
  margin: '6px 16px',
  padding: '12px 16px',
  background: '#FBFEFB',
  border: 'none',
  borderRadius: 8,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/** The usual height of a case card with its margins, before it is measured. */
export const URBAN_CARD_HEIGHT = 132;

/** One to-do case: name and assessment number, CNIC and the sections saved, place and form number. */
export function UrbanFormCard({
  form,
  filled,
  onTap,
}: {
  form: UrbanDataEntity;
  /** The sections saved so far; 0 while they are read or when the case has no case row. */
  filled: number;
  onTap: () => void;
}) {
  const place =
    form.tehsilCorrected === ''
      ? form.districtCorrected
      : `${form.districtCorrected}, ${form.tehsilCorrected}`;
  const row = { display: 'flex', alignItems: 'center', gap: 8 } as const;
  return (
    <button type="button" onClick={onTap} data-testid="urban-form-card" style={workListCardStyle}>
      <span style={row}>
        <span style={{ flex: 1 }}>
          <MediumText text={form.name} fontWeight={600} maxLines={10} />
        </span>
        {form.uuAssessmentNo ? <SmallText text={`UuAssessmentNo: ${form.uuAssessmentNo}`} /> : null}
      </span>
      <span style={row}>
        <span style={{ flex: 1 }}>
          <NormalText text={`CNIC: ${form.cnic}`} />
        </span>
        <span style={{ display: 'flex' }}>
          <SmallText text="DA " color={AppColors.green} />
          <SmallText text={`${filled}/11`} />
        </span>
      </span>
      <span style={row}>
        <MapPinIcon sx={{ fontSize: 15, color: AppColors.black }} />
        <span style={{ flex: 1 }}>
          <NormalText text={place} />
        </span>
        <span style={{ display: 'flex' }}>
          <SmallText text="Form number " color={AppColors.green} />
          <SmallText text={form.formid} />
        </span>
      </span>
    </button>
  );
}
