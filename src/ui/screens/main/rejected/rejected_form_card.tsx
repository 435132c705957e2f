import type { RejectedFormEntity } from '../../../../database/entities/rejected_form_entity';
import { AppColors } from '../../../theme/colors';
import { MapPinIcon } from '../../../widgets/icons';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';

/** One rejected damage assessment form: who, which CNIC, and where. */
export function RejectedFormCard({ row, onTap }: { row: RejectedFormEntity; onTap: () => void }) {
  const urban = row.urbanDataForm;
  const name = urban?.name ?? '';
  const district = urban?.districtCorrected ?? '';
  const tehsil = urban?.tehsilCorrected ?? '';
  return (
    <button
      type="button"
      data-testid="rejected-form-card"
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: 'calc(100% - 32px)',
        margin: '6px 16px',
        padding: '12px 16px',
        textAlign: 'start',
        font: 'inherit',
        border: 'none',
        borderRadius: 4,
        background: '#FBFEFB',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MediumText text={name} fontWeight={700} maxLines={1} />
        </div>
        {urban?.uuid !== undefined ? <SmallText text={`UuAssessmentNo: ${urban.uuid}`} maxLines={1} /> : null}
      </div>
      <NormalText text={`CNIC: ${urban?.cnic ?? ''}`} maxLines={1} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <MapPinIcon sx={{ fontSize: 15, color: AppColors.black }} />
        <NormalText text={tehsil === '' ? district : `${district}, ${tehsil}`} maxLines={1} />
      </div>
    </button>
  );
}
