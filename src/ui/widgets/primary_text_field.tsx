import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import {
  type ClipboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useWatch } from '../../providers/change_notifier';
import { applyFormatters, refusalOf, type TextInputFormatter } from '../../utils/input_formatters';
import type { Validator } from '../../utils/validators';
import { AppColors } from '../theme/colors';
import { useFormField } from './form';
import type { TextEditingController } from './text_editing_controller';

export const MAX_FIELD_LENGTH = 200;

export type KeyboardType =
  | 'text'
  | 'name'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'date'
  | 'streetAddress'
  | 'multiline'
  | 'visiblePassword';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  name: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  date: 'text',
  streetAddress: 'text',
  multiline: 'text',
  visiblePassword: 'text',
};

export interface PrimaryTextFieldProps {
  enabled?: boolean | undefined;
  label: string;
  keyboardType: KeyboardType;
  obscureText?: boolean;
  controller: TextEditingController;
  validator?: Validator | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  onChanged?: ((text: string) => void) | undefined;
  showCounter?: boolean;
  readOnly?: boolean;
  onTap?: (() => void) | undefined;
  suffixText?: string | undefined;
  suffixIcon?: ReactNode;
  maxLines?: number | undefined;
  /** Check the field on each edit, not only when the form validates. */
  validateOnInteraction?: boolean;
  /** Leave the field out of the form's check. */
  skipValidation?: boolean;
  /** Hide the caret and keep the keyboard closed (the tap-to-fill fields). */
  noCursor?: boolean;
  /** The text of a field this one is judged against: a change checks this one again once edited. */
  revalidateWith?: string | undefined;
  /** A hint shown in the empty box; the label then always stands above the box. */
  hintText?: string | undefined;
  /** Centres the text and the hint (the small count boxes). */
  centred?: boolean;
}

/** The first 200 characters (code points, so a letter outside the basic plane counts once). */
function cutToLimit(text: string): string {
  const chars = [...text];
  return chars.length <= MAX_FIELD_LENGTH ? text : chars.slice(0, MAX_FIELD_LENGTH).join('');
}

const blockClipboard = (e: ClipboardEvent) => e.preventDefault();

let measuringContext: CanvasRenderingContext2D | null | undefined;
/** The width of a line of text drawn in the given CSS font, or undefined where nothing is drawn. */
function textWidth(text: string, font: string, letterSpacing: string): number | undefined {
  if (measuringContext === undefined) measuringContext = document.createElement('canvas').getContext('2d');
  if (!measuringContext) return undefined;
  measuringContext.font = font;
  if ('letterSpacing' in measuringContext) measuringContext.letterSpacing = letterSpacing;
  return measuringContext.measureText(text).width;
}

/**
 * Whether the label fits on the one line MUI gives it inside the outline. A resting label has the
 * box's width less the side insets (and less room for a unit or icon at the end); a label that
 * always floats is drawn at three quarters in the notch. Undefined while the box has no width.
 */
function labelFitsInBox(
  label: string,
  box: HTMLElement,
  input: HTMLElement | null,
  options: { alwaysFloats: boolean; adorned: boolean },
): boolean | undefined {
  const width = box.clientWidth;
  if (width === 0 || !input) return undefined;
  const style = getComputedStyle(input);
  // The resting label is 16 high in the input's own font.
  const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
  const needed = textWidth(label, font, style.letterSpacing === 'normal' ? '0px' : style.letterSpacing);
  if (needed === undefined) return undefined;
  // A pixel or two of slack for rounding between the canvas and the page.
  const room = options.alwaysFloats ? width * 1.33 - 32 : width - 24 - (options.adorned ? 40 : 0);
  return needed + 2 <= room;
}

let nextControllerId = 0;
const controllerIds = new WeakMap<TextEditingController, number>();
function controllerId(controller: TextEditingController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = ++nextControllerId;
    controllerIds.set(controller, id);
  }
  return id;
}

/**
 * The general text field: filled, outlined, at most 200 characters, checked by the enclosing form.
 * A field's message and its "edited" mark belong to its text holder: when a redraw puts another
 * holder in the same place (one answer's fields replacing another's), the field starts afresh
 * instead of showing the message the other field earned.
 */
export function PrimaryTextField(props: PrimaryTextFieldProps) {
  return <TextFieldOfController key={controllerId(props.controller)} {...props} />;
}

function TextFieldOfController({
  enabled,
  label,
  keyboardType,
  obscureText = false,
  controller,
  validator,
  inputFormatters,
  onChanged,
  showCounter = false,
  readOnly = false,
  onTap,
  suffixText,
  suffixIcon,
  maxLines,
  validateOnInteraction = false,
  skipValidation = false,
  noCursor = false,
  revalidateWith,
  hintText,
  centred = false,
}: PrimaryTextFieldProps) {
  const labelId = useId();
  // The message of an edit that was refused whole. It stays, and the form counts the field as
  // incomplete, until the user takes something out of the text (the correction) or empties it.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  useWatch(controller);
  const text = controller.text;
  const { error, touched } = useFormField({
    validator,
    read: () => controller.text,
    validateOnInteraction,
    skip: skipValidation,
    refusal,
  });
  // A tap-to-fill field is checked again when its text arrives after the user's tap.
  const interacted = useRef(false);
  const lastText = useRef(text);
  useEffect(() => {
    if (lastText.current === text) return;
    lastText.current = text;
    if (interacted.current) touched();
  });
  const partner = useRef(revalidateWith);
  useEffect(() => {
    if (partner.current === revalidateWith) return;
    partner.current = revalidateWith;
    if (interacted.current || error !== undefined) touched();
  });
  const lines = maxLines ?? 1;
  const disabled = enabled === false;
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  // A formatted or refused edit rewrites the text; the caret goes back to where the user typed.
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    const element = input.current;
    if (at !== null && element && document.activeElement === element) element.setSelectionRange(at, at);
  });

  const onEdit = (raw: string, rawCaret: number | null) => {
    if (readOnly || disabled) return;
    const formatters = inputFormatters ?? [];
    const refused = refusalOf(formatters, text, raw);
    if (refused !== undefined) {
      // The caret goes back to where it stood before the refused characters.
      if (rawCaret !== null)
        caret.current = Math.max(0, Math.min(rawCaret - (raw.length - text.length), text.length));
      setRefusal(refused);
      controller.notifyListeners();
      return;
    }
    const filtered = applyFormatters(formatters, text, raw);
    // Input beyond the limit is cut off, as a paste that is too long would be.
    const next = cutToLimit(filtered);
    if (rawCaret !== null) {
      // What the formatters keep of the text before the caret ends where the caret belongs.
      caret.current = Math.min(
        cutToLimit(applyFormatters(formatters, text, raw.slice(0, rawCaret))).length,
        next.length,
      );
    }
    if (next === text) {
      // Redraw so a refused edit does not stay in the box.
      controller.notifyListeners();
      return;
    }
    // Taking characters out is the correction of a refused edit; typing more is not.
    if ([...next].length < [...text].length) setRefusal(undefined);
    interacted.current = true;
    controller.text = next;
    onChanged?.(next);
  };

  // A label of two lines cannot float over the outline, nor can one too long for the box's width
  // (it would end in "…" and hide the question): it stands above the box instead, wrapping there.
  const box = useRef<HTMLDivElement>(null);
  const [tooLong, setTooLong] = useState(false);
  const alwaysFloats = hintText !== undefined;
  const adorned = Boolean(suffixText || suffixIcon);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const fits = labelFitsInBox(label, element, input.current, { alwaysFloats, adorned });
      if (fits !== undefined) setTooLong(!fits);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [label, alwaysFloats, adorned]);
  const labelAbove = label.includes('\n') || tooLong;
  const message = refusal ?? error;
  return (
    <div ref={box} style={{ marginBottom: 8 }}>
      {labelAbove ? (
        <label
          id={labelId}
          htmlFor={`${labelId}-input`}
          style={{
            display: 'block',
            whiteSpace: 'pre-line',
            fontSize: 12,
            color: 'rgba(0,0,0,0.6)',
            marginBottom: 4,
          }}
        >
          {label}
        </label>
      ) : null}
      <TextField
        fullWidth
        data-field={label}
        id={`${labelId}-input`}
        label={labelAbove ? undefined : label}
        placeholder={hintText}
        value={text}
        type={obscureText ? 'password' : 'text'}
        disabled={disabled}
        error={message !== undefined}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        inputRef={input}
        onChange={(e) => onEdit(e.target.value, e.target.selectionStart)}
        onClick={() => {
          if (disabled) return;
          if (readOnly) interacted.current = true;
          onTap?.();
        }}
        onCopy={blockClipboard}
        onCut={blockClipboard}
        onContextMenu={(e) => e.preventDefault()}
        slotProps={{
          // The floating label is 12 high and the outline's notch is cut for that: MUI shrinks the
          // resting 16 to three quarters when it floats.
          inputLabel: {
            // With a hint the box shows it, so the label floats above the box from the start.
            ...(hintText !== undefined ? { shrink: true } : {}),
            sx: {
              fontSize: 16,
              // A resting label stops short of a unit or icon at the field's end instead of running
              // into it; once it floats above the field it has the whole width again.
              ...(suffixText || suffixIcon
                ? { '&:not(.MuiInputLabel-shrink)': { maxWidth: 'calc(100% - 64px)' } }
                : {}),
            },
          },
          input: {
            readOnly,
            sx: { backgroundColor: AppColors.fieldFill, borderRadius: '3px' },
            endAdornment:
              suffixText || suffixIcon ? (
                <InputAdornment position="end">
                  {suffixText}
                  {suffixIcon}
                </InputAdornment>
              ) : undefined,
          },
          htmlInput: {
            autoCapitalize: 'sentences',
            inputMode: noCursor ? 'none' : INPUT_MODE[keyboardType],
            'aria-invalid': message !== undefined,
            ...(labelAbove ? { 'aria-labelledby': labelId } : {}),
            style: {
              ...(noCursor ? { caretColor: 'transparent', cursor: 'pointer' } : {}),
              userSelect: 'none',
              ...(centred ? { textAlign: 'center' } : {}),
            },
          },
        }}
      />
      {message !== undefined || showCounter ? (
        <div
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, padding: '3px 14px 0' }}
        >
          <span role={message ? 'alert' : undefined} style={{ color: '#d32f2f' }}>
            {message ?? ''}
          </span>
          {showCounter ? (
            <span data-testid="field-counter" style={{ color: 'rgba(0,0,0,0.6)' }}>
              {`${[...text].length}/${MAX_FIELD_LENGTH}`}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
