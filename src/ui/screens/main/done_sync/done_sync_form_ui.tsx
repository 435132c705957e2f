import IconButton from '@mui/material/IconButton';
import type { DaDataEntity } from '../../../../database/entities/da_data_entity';
import { AppColors } from '../../../theme/colors';
import { CASE_CARD_STYLE, CaseCardLines } from '../../../widgets/case_card_lines';
import { CloudSyncIcon } from '../../../widgets/icons';

export interface SyncFormCardProps {
  name: string;
  /** The assessment number; none or 0 shows no number line. */
  uuid: number | undefined;
  cnic: string;
  place: string;
  /** The send button's action; a card without one has no button. */
  onSync?: (() => void) | undefined;
}

/** The card of one form waiting on the done tab, with its green send button. */
export function SyncFormCard({ name, uuid, cnic, place, onSync }: SyncFormCardProps) {
  return (
    <article data-testid="done-sync-form" aria-label={name} style={CASE_CARD_STYLE}>
      <CaseCardLines
        name={name}
        uuid={uuid}
        cnic={cnic}
        place={place}
        nameLines={10}
        nameWeight={600}
        trailing={
          onSync ? (
            <IconButton
              aria-label="Send form"
              onClick={onSync}
              sx={{
                width: 48,
                height: 48,
                backgroundColor: AppColors.green,
                color: AppColors.white,
                '&:hover': { backgroundColor: AppColors.green },
              }}
            >
              <CloudSyncIcon />
            </IconButton>
          ) : null
        }
      />
    </article>
  );
}

/** The card of one finished damage assessment form; its send button only on a completed form. */
export function DoneSyncFormUI({ entity, onSync }: { entity: DaDataEntity; onSync: () => void }) {
  return (
    <SyncFormCard
      name={entity.name}
      uuid={entity.uuid}
      cnic={entity.cnic}
      place={entity.tehsil === '' ? entity.district : `${entity.district}, ${entity.tehsil}`}
      onSync={entity.isCompleted ? onSync : undefined}
    />
  );
}
