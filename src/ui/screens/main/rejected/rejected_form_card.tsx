import type { RejectedFormEntity } from '../../../../database/entities/rejected_form_entity';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { CASE_CARD_STYLE, CaseCardLines, type CaseCardLinesProps } from '../../../widgets/case_card_lines';
import { stagePlace } from '../done_sync/plintel_sync_form_ui';

/** One rejected form of the REJECTED tab: who, which CNIC, and where; a tap opens it. */
function RejectCard({ onTap, ...lines }: CaseCardLinesProps & { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="rejected-form-card"
      aria-label={lines.name}
      onClick={onTap}
      style={{
        ...CASE_CARD_STYLE,
        gap: 8,
        width: 'calc(100% - 32px)',
        textAlign: 'start',
        font: 'inherit',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <CaseCardLines {...lines} />
    </button>
  );
}

/** A rejected damage assessment form, described by its to-do record. */
export function RejectedFormCard({ row, onTap }: { row: RejectedFormEntity; onTap: () => void }) {
  const urban = row.urbanDataForm;
  const district = urban?.districtCorrected ?? '';
  const tehsil = urban?.tehsilCorrected ?? '';
  return (
    <RejectCard
      name={urban?.name ?? ''}
      uuid={urban?.uuid}
      cnic={urban?.cnic ?? ''}
      place={tehsil === '' ? district : `${district}, ${tehsil}`}
      onTap={onTap}
    />
  );
}

/** A stage case whose level was rejected. */
export function RejectFormCard({ row, onTap }: { row: PlintelRoofModel; onTap: () => void }) {
  return (
    <RejectCard
      name={row.name ?? ''}
      uuid={row.uuAssessmentNo}
      cnic={row.cnic ?? ''}
      place={stagePlace(row)}
      onTap={onTap}
    />
  );
}
