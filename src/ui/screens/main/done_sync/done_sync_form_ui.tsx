import IconButton from '@mui/material/IconButton';
import type { DaDataEntity } from '../../../../database/entities/da_data_entity';
import { AppColors } from '../../../theme/colors';
import { CloudSyncIcon, MapPinIcon } from '../../../widgets/icons';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';

const CARD_BACKGROUND = '#FBFEFB';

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
  const hasNumber = typeof uuid === 'number' && uuid !== 0;
  return (
    <article
      data-testid="done-sync-form"
      aria-label={name}
      style={{
        background: CARD_BACKGROUND,
        margin: '6px 16px',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MediumText text={name} color={AppColors.text} fontWeight={600} maxLines={10} textAlign="start" />
        </div>
        {hasNumber ? (
          <SmallText text={`UuAssessmentNo: ${uuid}`} color={AppColors.text} maxLines={1} />
        ) : null}
      </div>
      <NormalText text={`CNIC: ${cnic}`} color={AppColors.text} maxLines={1} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <MapPinIcon sx={{ fontSize: 15, color: AppColors.black }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <NormalText text={place} color={AppColors.text} maxLines={1} />
        </div>
        {onSync ? (
          <IconButton
            aria-label="Send form"
            onClick={onSync}
            sx={{
              backgroundColor: AppColors.green,
              color: AppColors.white,
              '&:hover': { backgroundColor: AppColors.green },
            }}
          >
            <CloudSyncIcon />
          </IconButton>
        ) : null}
      </div>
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
