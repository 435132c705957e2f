/*
 * Lets the user look up an approved case, shows its details with the state of its three levels,
 * and adds it to the list when the case rules permit. A lookup fills `found` and turns on `shown`;
 * adding then works on `found`, not on the search text. Both calls run behind a progress dialog
 * and share one busy flag, so neither can start while the other is pending. The screen closes with
 * the added row after a successful add and with `true` when the user leaves by going back.
 */
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import {
  type ApprovedLevelLabel,
  approvedLevelLabels,
  badgeColours,
  showsAddToList,
} from '../../../../models/plinth/stage_case_rules';
import type { VornApprovedForm } from '../../../../models/vorn_approved_form';
import { showToast } from '../../../../platform/toast';
import { useProvider } from '../../../../providers/provider_scope';
import { stageCaseRepositoryProvider } from '../../../../providers/stage_case_repository_provider';
import { digitsUpTo } from '../../../../utils/input_formatters';
import { Log } from '../../../../utils/log';
import { useBackHandler, useNavigator, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { showProgressDialog, withDialog } from '../../../widgets/dialogs';
import { PrimaryBtn } from '../../../widgets/primary_btn';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { NormalText } from '../../../widgets/texts';

export const ENTER_CNIC_OR_UUID = 'Please enter CNIC or UUID';
export const DATA_NOT_FOUND = 'Data not found';
export const LOOKUP_FAILED = 'The approved cases could not be searched, please try again';
export const ADD_FAILED = 'The case could not be added, please try again';

/**
 * The label doubles as the key into the colour table, so text and colours cannot drift apart. The
 * fixed width lines the badges up in a column.
 */
function Badge({ label }: { label: ApprovedLevelLabel }) {
  const colours = badgeColours[label];
  return (
    <span
      data-testid="level-badge"
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        width: 120,
        padding: '4px 0',
        borderRadius: 4,
        background: colours.card,
        color: colours.text,
        fontSize: 12,
        minHeight: 16,
      }}
    >
      {label}
    </span>
  );
}

function Heading({ title, value }: { title: string; value: string }) {
  return (
    <div style={{ marginBottom: 6 }}>
      <div style={{ color: AppColors.green, fontSize: 18 }}>{title}</div>
      <div style={{ color: '#000', fontSize: 15 }}>{value}</div>
    </div>
  );
}

/** The add-case screen: finds an approved case by CNIC or assessment number and adds it to the list. */
export function VerifyPlinthScreen() {
  const nav = useNavigator();
  // The result type has two forms that the opener can tell apart: the stored row after an add, or
  // `true` when the user simply went back.
  const route = useRoute<PlintelRoofModel | true>();
  const cases = useProvider(stageCaseRepositoryProvider);
  const [search] = useState(() => new TextEditingController(''));
  const [found, setFound] = useState<VornApprovedForm | undefined>(undefined);
  // Kept apart from `found` so that the card can be hidden without dropping the case; the card
  // needs both.
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  // Refreshed on each render, so the back handler reads the current value even if it was created
  // in an earlier render.
  shownRef.current = shown;
  // A ref, not state, because it must change at once: a second tap arriving before the next render
  // would still see an old state value.
  const busy = useRef(false);

  // The controller is created once, by the lazy `useState` initialiser, and released when the
  // screen unmounts.
  useEffect(() => () => search.dispose?.(), [search]);

  // Back works in two steps: with the card open it returns to the search, and only from there does
  // it leave the screen. The app bar's back button follows the same rule.
  useBackHandler(() => {
    if (shownRef.current) setShown(false);
    else route.close(true);
    return true;
  });

  const verify = async () => {
    // Checked before the busy flag is taken, so this early return has nothing to release.
    if (search.text === '') {
      showToast(ENTER_CNIC_OR_UUID);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Takes the focus off the search field before the dialog opens; on a phone this also puts the
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const form = await withDialog(showProgressDialog, () => cases.findApproved(search.text), nav);
      setFound(form);
      // An undefined result also hides the card of an earlier search, so the "not found" toast
      // never appears beside another case's details. A lookup that throws skips both setters and
      // leaves the earlier card in place.
      setShown(form !== undefined);
      if (!form) showToast(DATA_NOT_FOUND);
    } catch (error) {
      Log.failure('add case: lookup', error);
      showToast(LOOKUP_FAILED);
    } finally {
      // Released in `finally`, so a failed lookup does not lock out the next attempt.
      busy.current = false;
    }
  };

  // Stores the found case and closes the screen with the resulting row. If storing throws, the
  // close is skipped and the card stays, so the user can press the button again.
  const add = async () => {
    // The `found` test also narrows the type for `addToList`, which therefore gets the case from
    // the last lookup even if the search text has been edited since.
    if (!found || busy.current) return;
    busy.current = true;
    try {
      const row = await withDialog(showProgressDialog, () => cases.addToList(found), nav);
      route.close(row);
    } catch (error) {
      Log.failure('add case: store', error);
      showToast(ADD_FAILED);
    } finally {
      busy.current = false;
    }
  };

  // Recomputed from `found` on each render. The card reads the labels by position, so their order
  // must be plinth, lintel, roof, matching the titles in the markup.
  const labels = found ? approvedLevelLabels(found) : undefined;
  const half = { flex: 1, minHeight: 44, color: AppColors.white } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: AppColors.white }}>
      <ScreenAppBar
        title={'Add New Form'}
        onBack={() => (shown ? setShown(false) : route.close(true))}
        centred={false}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <PrimaryTextField
          label="Search by cnic or uuid"
          keyboardType="number"
          controller={search}
          inputFormatters={digitsUpTo(100)}
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 12, margin: '8px 0 16px' }}>
          <Button
            variant="contained"
            sx={{ ...half, backgroundColor: AppColors.green }}
            onClick={() => void verify()}
          >
            Verify
          </Button>
          <Button
            variant="contained"
            sx={{ ...half, backgroundColor: 'red' }}
            onClick={() => {
              // Clearing empties the text and hides the card. `found` keeps its value, which has
              // no visible effect because the card and its add button depend on `shown`.
              search.text = '';
              setShown(false);
            }}
          >
            Clear
          </Button>
        </div>
        {shown && found && labels ? (
          <>
            <section
              aria-label="Approved case"
              style={{ borderRadius: 15, boxShadow: '0 1px 4px rgba(0,0,0,0.2)', padding: 16 }}
            >
              <Heading title="UUID: " value={String(found.uuid ?? '')} />
              <Heading title="CNIC:" value={found.cnic ?? ''} />
              <Heading title="District:" value={found.destrict.name ?? ''} />
              <Heading title="Tehsil:" value={found.tehsil.name ?? ''} />
              <Heading title="UC:" value={found.uc.name ?? ''} />
              <Heading title="Deh:" value={found.deh.name ?? ''} />
              <Heading title="Name:" value={found.name ?? ''} />
              <div style={{ color: AppColors.green, fontSize: 18, marginBottom: 6 }}>Forms States:</div>
              {(['Plinth Level', 'Lintel Level', 'Roof Level '] as const).map((title, index) => (
                <div key={title} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
                  <span style={{ flex: 1 }}>
                    <NormalText text={title} />
                  </span>
                  <Badge label={labels[index] ?? ''} />
                </div>
              ))}
            </section>
            {showsAddToList(found) ? (
              <div style={{ display: 'flex', flexDirection: 'column', marginTop: 16 }}>
                <PrimaryBtn label="Add to List" onPressed={() => void add()} />
              </div>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
}
