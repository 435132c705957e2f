import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { SyncFormCard } from './done_sync_form_ui';

/** The place line of a stage case: the district, with its union council only when no tehsil is held. */
export function stagePlace(row: Pick<PlintelRoofModel, 'district' | 'tehsil' | 'uc'>): string {
  return row.tehsil === undefined ? `${row.district}, ${row.uc ?? ''}` : row.district;
}

/** The card of one stage case whose level waits to be sent. */
export function PlintelSyncFormUI({ row, onSync }: { row: PlintelRoofModel; onSync: () => void }) {
  return (
    <SyncFormCard
      name={row.name ?? ''}
      uuid={row.uuAssessmentNo}
      cnic={row.cnic ?? ''}
      place={stagePlace(row)}
      onSync={onSync}
    />
  );
}
