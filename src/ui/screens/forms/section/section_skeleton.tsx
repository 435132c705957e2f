import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getCamera } from '../../../../platform/camera';
import { showToast } from '../../../../platform/toast';
import { ChangeNotifier, useWatch } from '../../../../providers/change_notifier';
import { type PreparedPhoto, takePhoto } from '../../../../services/prepare_photo';
import { Log } from '../../../../utils/log';
import { type NavigatorController, useBackHandler, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { showStaticDialog, withDialog } from '../../../widgets/dialogs';
import { AppForm, FormKey } from '../../../widgets/form';
import { CameraIcon } from '../../../widgets/icons';
import { PrimaryBtn } from '../../../widgets/primary_btn';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { MediumText } from '../../../widgets/texts';
import { FORM_INCOMPLETE, firstFailure, type SaveStep } from './save_checks';

export const SAVE_LABEL = 'SAVE AND CONTINUE';
/** What a section that could not be read shows as it closes; the stored record stays as it was. */
export const OPEN_FAILED = 'Something went wrong please try again later';

type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/** What a section's fields are drawn from. */
export interface SectionFieldsProps<S, R = unknown, C = unknown> {
  readonly state: S;
  /** Sets some values and redraws; bound text fields follow. */
  readonly update: (patch: Partial<S>) => void;
  /** The text holder bound to a text value of the state (one per key, for the section's life). */
  readonly text: (key: TextKey<S>) => TextEditingController;
  readonly record: R;
  readonly context: C;
  /** The section's own handle, for work that outlives one draw (a photograph being taken). */
  readonly store: SectionStore<S>;
}

/**
 * A form section as plain data and functions: the loading, the checks and the building of the
 * record are plain functions so that tests can run them on tables of cases.
 */
export interface SectionDefinition<R, S, C = unknown, Out = R> {
  readonly title: string;
  /** The state before the given record is read. */
  readonly initialState: (context: C) => S;
  /** Reads the given record into the state; may wait (a photograph being prepared). */
  readonly load: (record: R, state: S, context: C) => S | Promise<S>;
  /** Work started once the form shows, not waited for (a picture that may appear after the form). */
  readonly afterLoad?: (store: SectionStore<S>, record: R, context: C) => void;
  readonly Fields: ComponentType<SectionFieldsProps<S, R, C>>;
  /** Run in order after the form validates (or where VALIDATE_FORM stands); the first failure stops the save. */
  readonly checks: readonly SaveStep<S>[];
  /** The record the section closes with once every check passed. */
  readonly build: (record: R, state: S, context: C) => Out | Promise<Out>;
  /** How long the spinner shows at least before the record is read (the stage sections wait). */
  readonly loadingDelayMs?: number;
  /** What going back closes the section with; `true` unless given. */
  readonly backResult?: (record: R) => unknown;
  /** The toast of a form that does not validate, "Form incomplete" unless given; "" shows none. */
  readonly incompleteToast?: string;
}

/** The state of one open section, its bound text holders and what is to be released when it closes. */
export class SectionStore<S> extends ChangeNotifier {
  private current: S;
  private readonly controllers = new Map<string, TextEditingController>();
  private readonly cleanups: (() => void)[] = [];
  private closed = false;

  constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Whether the section is still open (results that arrive later are dropped). */
  get isOpen(): boolean {
    return !this.closed;
  }

  update(patch: Partial<S>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const [key, value] of Object.entries(patch)) {
      const controller = this.controllers.get(key);
      if (controller && typeof value === 'string') controller.text = value;
    }
    this.notifyListeners();
  }

  text(key: TextKey<S>): TextEditingController {
    let controller = this.controllers.get(key);
    if (!controller) {
      const made = new TextEditingController(String(this.current[key] ?? ''));
      made.addListener(() => {
        if (this.current[key] !== (made.text as S[typeof key]))
          this.update({ [key]: made.text } as Partial<S>);
      });
      this.controllers.set(key, made);
      controller = made;
    }
    return controller;
  }

  /** Registers something to release when the section closes. */
  onClose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** The screen is on the stack (again, when a development remount closed it for a moment). */
  attach(): void {
    this.closed = false;
  }

  /** The screen is gone: later results are dropped and what was registered is released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface SectionScreenProps<R, C> {
  record: R;
  context: C;
}

/**
 * Draws one section: the spinner while the record is read, the app bar with back, the scrolling
 * form and "SAVE AND CONTINUE". It closes exactly once: with the built record, or on back (the top
 * bar, the system back, the browser's back) with the back result. It never writes to the store.
 */
export function SectionSkeleton<R, S, C, Out>({
  definition,
  record,
  context,
}: SectionScreenProps<R, C> & { definition: SectionDefinition<R, S, C, Out> }) {
  const route = useRoute<Out | unknown>();
  const [store] = useState(() => new SectionStore(definition.initialState(context)));
  const [formKey] = useState(() => new FormKey());
  const [loading, setLoading] = useState(true);
  const closed = useRef(false);
  const saving = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  // Counts refused saves; each one brings the field named by the failed check, else the first
  // field with a message, into view once drawn.
  const [refusals, setRefusals] = useState(0);
  const attention = useRef<string | undefined>(undefined);
  useWatch(store);
  useLayoutEffect(() => {
    if (refusals === 0) return;
    // A document without layout (a test's) has no scrolling to do.
    fieldNeedingAttention(body.current, attention.current)?.scrollIntoView?.({ block: 'center' });
  }, [refusals]);

  const close = (result: unknown) => {
    if (closed.current) return;
    closed.current = true;
    route.close(result);
  };
  const goBack = () => close(definition.backResult ? definition.backResult(record) : true);

  useBackHandler(() => {
    goBack();
    return true;
  });

  // The record and definition are those the section was opened with; they do not change.
  const opened = useRef({ record, context, definition });
  useEffect(() => {
    const { record: given, context: ctx, definition: def } = opened.current;
    let live = true;
    const read = async () => {
      if (def.loadingDelayMs) await delay(def.loadingDelayMs);
      const loaded = await def.load(given, store.state, ctx);
      if (!live) return;
      store.update(loaded);
      def.afterLoad?.(store, given, ctx);
    };
    read()
      .catch((error: unknown) => {
        Log.failure(`${def.title}: the section could not be opened`, error);
        if (!live) return;
        showToast(OPEN_FAILED);
        closed.current = true;
        route.close(def.backResult ? def.backResult(given) : true);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [store, route]);

  useEffect(() => {
    store.attach();
    return () => store.close();
  }, [store]);

  const save = async () => {
    if (closed.current || saving.current) return;
    const refusal = firstFailure(
      definition.checks,
      store.state,
      () => formKey.validate(),
      definition.incompleteToast ?? FORM_INCOMPLETE,
    );
    if (refusal !== null) {
      if (refusal.toast !== '') showToast(refusal.toast);
      attention.current = refusal.field;
      setRefusals((n) => n + 1);
      return;
    }
    saving.current = true;
    try {
      close(await definition.build(record, store.state, context));
    } catch (error) {
      Log.failure(`${definition.title}: the record could not be built`, error);
      showToast(OPEN_FAILED);
    } finally {
      saving.current = false;
    }
  };

  const { Fields } = definition;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: AppColors.white, color: AppColors.text }}
      >
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={goBack} sx={{ width: 48, height: 48 }}>
            <BackArrow />
          </IconButton>
          {/* Two lines: the longer section titles would be cut mid-word on a phone's width. */}
          <MediumText text={definition.title} fontWeight={600} maxLines={2} />
        </Toolbar>
      </AppBar>
      {loading ? (
        <div
          role="progressbar"
          aria-label="Loading section"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress sx={{ color: AppColors.green }} />
        </div>
      ) : (
        <div ref={body} style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 24px' }}>
          <AppForm formKey={formKey}>
            <Fields
              state={store.state}
              update={(patch) => store.update(patch)}
              text={(key) => store.text(key)}
              record={record}
              context={context}
              store={store}
            />
            <div style={{ display: 'flex', flexDirection: 'column', marginTop: 16 }}>
              <PrimaryBtn label={SAVE_LABEL} onPressed={() => void save()} />
            </div>
          </AppForm>
        </div>
      )}
    </div>
  );
}

/**
 * The first field of the form that shows a message, in the order of the page: its box (a message
 * under a field stands right below it), or the message itself where no box is marked.
 */
export function firstMessage(root: HTMLElement | null): HTMLElement | null {
  if (!root) return null;
  const marked = root.querySelector<HTMLElement>('[aria-invalid="true"], [role="alert"]');
  if (!marked) return null;
  return marked.closest<HTMLElement>('.MuiFormControl-root') ?? marked;
}

/**
 * What a refused save brings into view: the element marked with the named field where the failed
 * check names one that is drawn, else the first field with a message.
 */
export function fieldNeedingAttention(
  root: HTMLElement | null,
  field: string | undefined,
): HTMLElement | null {
  if (!root) return null;
  if (field !== undefined) {
    for (const marked of root.querySelectorAll<HTMLElement>('[data-field]')) {
      if (marked.dataset.field === field) return marked;
    }
  }
  return firstMessage(root);
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" />
    </svg>
  );
}

/** The picture box of a photograph field: the camera icon without a picture, else the picture. */
export function SectionPhotoBox({
  src,
  onTap,
  label,
}: {
  src: string | null;
  onTap?: (() => void) | undefined;
  label: string;
}) {
  const body = src ? (
    <img
      src={src}
      alt={label}
      style={{ width: '100%', maxHeight: 260, objectFit: 'contain', display: 'block' }}
    />
  ) : (
    <CameraIcon sx={{ fontSize: 48, color: AppColors.grey }} />
  );
  const style = {
    width: '100%',
    minHeight: 160,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: `1px solid ${AppColors.fieldBorder}`,
    borderRadius: 3,
    background: AppColors.fieldFill,
    marginBottom: 8,
    padding: 0,
  } as const;
  return onTap ? (
    <button
      type="button"
      aria-label={label}
      data-field={label}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {body}
    </button>
  ) : (
    <figure
      aria-label={label}
      data-field={label}
      data-has-picture={src ? 'true' : 'false'}
      style={{ ...style, margin: '0 0 8px' }}
    >
      {body}
    </figure>
  );
}

/**
 * The items of a drop-down with the stored value added at the end when the list lacks it, so that
 * a value the reference data or the list no longer holds is shown and saved as it was.
 */
export function itemsWithStored(
  items: readonly string[],
  stored: string | null | undefined,
): readonly string[] {
  return stored && !items.includes(stored) ? [...items, stored] : items;
}

/**
 * The photograph procedure of a picture box: under the waiting dialog, asks for the camera and
 * takes a picture. Null when the user left the camera without one; the caller then keeps the
 * picture it had. The dialog closes on every path.
 */
export function pickSectionPhoto(nav: NavigatorController): Promise<PreparedPhoto | null> {
  return withDialog(
    showStaticDialog,
    async () => {
      try {
        await getCamera().requestPermission('camera');
      } catch (error) {
        Log.failure('camera permission request failed', error);
      }
      return takePhoto();
    },
    nav,
  );
}
