/*
 * Tests the shared section screen through a small note section, along with the helpers that go
 * with it. The skeleton tests push a section on a real navigator over a fake platform and follow
 * the promise of that push: it stays open while saves are refused and settles with the saved
 * record or the back result. The later groups call firstFailedCheck, fieldNeedingAttention,
 * pickSectionPhoto and itemsWithStored directly. Each test starts with a new platform and
 * navigator, so toasts and stacked pages do not leak between them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, useFakePlatform } from '../../../../platform';
import { setJpegCompressor } from '../../../../utils/image_compress';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { Navigator, NavigatorController } from '../../../navigation/navigator';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { FORM_INCOMPLETE, firstFailedCheck, VALIDATE_FORM } from './save_checks';
import {
  fieldNeedingAttention,
  itemsWithStored,
  OPEN_FAILED,
  pickSectionPhoto,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from './section_skeleton';

interface Note {
  id: number;
  name: string;
  count: number;
}
/**
 * The town and mohalla exist in the state alone: load leaves them empty and build does not save
 * them, which gives LongFields its two unfilled boxes.
 */
interface NoteState {
  name: string;
  count: number;
  town: string;
  mohalla: string;
}

function NoteFields({ text }: SectionFieldsProps<NoteState, Note>) {
  return (
    <PrimaryTextField
      label="Name"
      keyboardType="name"
      controller={text('name')}
      validator={fieldRequiredValidator}
    />
  );
}

/** A long section: a filled field, then two required ones that a save finds empty. */
function LongFields({ text }: SectionFieldsProps<NoteState, Note>) {
  return (
    <>
      <PrimaryTextField
        label="Name"
        keyboardType="name"
        controller={text('name')}
        validator={fieldRequiredValidator}
      />
      <PrimaryTextField
        label="Town"
        keyboardType="text"
        controller={text('town')}
        validator={fieldRequiredValidator}
      />
      <PrimaryTextField
        label="Mohalla"
        keyboardType="text"
        controller={text('mohalla')}
        validator={fieldRequiredValidator}
      />
    </>
  );
}

/**
 * The overrides are spread last, so a test can replace any one part and keep the rest working.
 */
function noteSection(
  overrides: Partial<SectionDefinition<Note, NoteState>> = {},
): SectionDefinition<Note, NoteState> {
  return {
    title: 'S-0 Notes',
    initialState: () => ({ name: '', count: 0, town: '', mohalla: '' }),
    load: (record, state) => ({ ...state, name: record.name, count: record.count }),
    Fields: NoteFields,
    checks: [{ toast: 'Name too short', fails: (s) => s.name.length < 3 }],
    // Spreading the record first carries the id and count over, which no field on this screen
    // edits.
    build: (record, state) => ({ ...record, name: state.name }),
    ...overrides,
  };
}

let fakes: FakePlatform;
let nav: NavigatorController;
// The fakes go in before anything is rendered, and the navigator is mounted before open pushes a
// page on it.
beforeEach(() => {
  fakes = useFakePlatform();
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

/**
 * Pushes the section and returns the promise of its result. The default name 'Ab' passes the
 * required validator but is too short for the section's own check.
 */
function open(
  definition: SectionDefinition<Note, NoteState>,
  record: Note = { id: 4, name: 'Ab', count: 2 },
) {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(<SectionSkeleton definition={definition} record={record} context={null} />);
  });
  // Lets a test ask whether the page has closed yet without awaiting a promise that may still be
  // pending.
  const settled = vi.fn();
  void result.then(settled);
  return { result, settled };
}

describe('the section skeleton', () => {
  it('shows the spinner until the record is read, then the fields filled from it', async () => {
    // Filled in once the skeleton calls load, so the test decides when reading ends.
    let finish!: () => void;
    const load = (record: Note, state: NoteState) =>
      new Promise<NoteState>((resolve) => {
        finish = () => resolve({ ...state, name: record.name });
      });
    open(noteSection({ load }));
    expect(screen.getByText('S-0 Notes')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading section' })).toBeInTheDocument();
    // No field may show before the record is read, or the user could type into a box that loading
    // then overwrites.
    expect(screen.queryByLabelText('Name')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByLabelText('Name')).toHaveValue('Ab');
    expect(screen.queryByRole('progressbar', { name: 'Loading section' })).toBeNull();
  });

  it('refuses with "Form incomplete" and the field message, then with the first failing check, then closes with the record', async () => {
    const user = userEvent.setup();
    // An empty name breaks both the required validator and the length check. The form's toast
    // comes first because the section's checks do not place VALIDATE_FORM, which puts it at the
    // front.
    const { result, settled } = open(noteSection(), { id: 4, name: '', count: 2 });
    const field = await screen.findByLabelText('Name');
    const save = screen.getByRole('button', { name: 'SAVE AND CONTINUE' });

    await user.click(save);
    expect(fakes.toast.texts).toEqual([FORM_INCOMPLETE]);
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');

    // 'Zo' satisfies the required field but has two characters, under the minimum of three, so the
    // save now reaches the section's own check.
    await user.type(field, 'Zo');
    await user.click(save);
    expect(fakes.toast.texts.at(-1)).toBe('Name too short');
    expect(settled).not.toHaveBeenCalled();

    // The third character makes 'Zoe', and the length check passes. The count of 2 comes back
    // unchanged from the opened record.
    await user.type(field, 'e');
    await user.click(save);
    expect(await result).toEqual({ id: 4, name: 'Zoe', count: 2 });
    expect(screen.getByText('hub')).toBeVisible();
  });

  it('brings the first field with a message into view after a refused save, and only then', async () => {
    const scrolled: Element[] = [];
    // A plain function and not an arrow, because the element being scrolled is known only through
    // this.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    // jsdom does not implement scrollIntoView, so the test has to supply it. It is configurable so
    // that the finally block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      value: scrollIntoView,
      configurable: true,
    });
    try {
      const user = userEvent.setup();
      // With the name filled and no other checks, the town is the first box with a message and the
      // mohalla the second.
      open(noteSection({ Fields: LongFields, checks: [] }), { id: 4, name: 'Zoe', count: 2 });
      const town = await screen.findByLabelText('Town');
      const save = screen.getByRole('button', { name: 'SAVE AND CONTINUE' });
      expect(scrollIntoView).not.toHaveBeenCalled();

      await user.click(save);
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
      // The element scrolled to wraps the input, so the test asks for containment and not
      // identity.
      expect(scrolled[0]?.contains(town)).toBe(true);

      // Once the town is filled, the next refusal brings the mohalla into view.
      await user.type(town, 'Johi');
      // Also shows that the target is worked out anew at each refusal and not remembered from the
      // first.
      await user.click(save);
      expect(scrolled[1]?.contains(screen.getByLabelText('Mohalla'))).toBe(true);
    } finally {
      delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  // Both ways back are tried twice in a row, the second without waiting for the first to finish.
  it.each([
    [
      'the top bar',
      () => {
        const back = screen.getByRole('button', { name: 'Back' });
        fireEvent.click(back);
        fireEvent.click(back);
      },
    ],
    [
      'the system back',
      () => {
        fakes.app.pressBack();
        fakes.app.pressBack();
      },
    ],
  ])('closes once with true on a double back from %s, keeping no edits', async (_name, backTwice) => {
    // A spy, so that the test can show that leaving by back never turns the edits into a record.
    const build = vi.fn((r: Note) => r);
    const { result, settled } = open(noteSection({ build }));
    await screen.findByLabelText('Name');
    act(() => backTwice());
    expect(await result).toBe(true);
    await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    expect(build).not.toHaveBeenCalled();
    // The second back must not take another page off the stack; the home page is still there.
    expect(nav.stackNames).toEqual(['home']);
  });

  it('keeps the spinner for the delay a section asks for before reading the record', async () => {
    // Fake time makes the boundary exact: at 499 ms the spinner still shows, and one more
    // millisecond completes the 500 and brings the field. The async advance also lets the promises
    // behind the timer run.
    vi.useFakeTimers();
    try {
      open(noteSection({ loadingDelayMs: 500 }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(screen.getByRole('progressbar', { name: 'Loading section' })).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByLabelText('Name')).toHaveValue('Ab');
    } finally {
      // Real timers return even when an expectation fails, since later tests wait with findBy and
      // waitFor.
      vi.useRealTimers();
    }
  });

  it('answers back with what the section gives instead of true', async () => {
    // Without backResult the answer would be true, as in the double back test.
    const { result } = open(noteSection({ backResult: (record) => record }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await result).toEqual({ id: 4, name: 'Ab', count: 2 });
  });

  it('closes with the back result and a toast when the record cannot be read, so nothing is saved over it', async () => {
    const { result } = open(
      noteSection({
        // Throws at once instead of returning a rejected promise, so the skeleton has to catch a
        // failure of the call itself.
        load: () => {
          throw new TypeError('bad row');
        },
      }),
    );
    // The page closes by itself with the ordinary back result, true here because this section
    // gives no backResult.
    expect(await result).toBe(true);
    expect(fakes.toast.texts).toEqual([OPEN_FAILED]);
  });
});

describe('firstFailedCheck', () => {
  // The two checks overlap on purpose: 1 fails both, 5 fails only odd, and 4 passes both. The
  // value 1 therefore shows which check is asked first.
  const short = { toast: 'short', fails: (n: number) => n < 3 };
  const odd = { toast: 'odd', fails: (n: number) => n % 2 === 1 };
  it.each([
    ['the form first by default', [short, odd], 1, false, FORM_INCOMPLETE],
    ['the checks in their order', [short, odd], 1, true, 'short'],
    ['a later check once the first passes', [short, odd], 5, true, 'odd'],
    ['the form where it is placed', [short, VALIDATE_FORM, odd], 1, false, 'short'],
    ['nothing when all pass', [short, odd], 4, true, null],
  ] as const)('reports %s', (_name, checks, value, formValid, expected) => {
    // In the row that places VALIDATE_FORM second, the form is invalid too, yet 'short' is
    // reported because it stands before it.
    expect(firstFailedCheck(checks, value, () => formValid)).toBe(expected);
  });
});

describe('fieldNeedingAttention', () => {
  // The box with a message stands before the marked fieldset, so finding the fieldset shows that a
  // named field wins over document order. The expected element for the message is the surrounding
  // form control, not the input.
  const page = () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <div class="MuiFormControl-root" id="first"><input aria-invalid="true" /></div>
      <fieldset data-field="Vulnerabilities" id="ticks"></fieldset>`;
    return root;
  };
  it.each([
    ['the element marked with the field the check names', 'Vulnerabilities', 'ticks'],
    ['the first message where that field is not drawn', 'Guardianship Document', 'first'],
    ['the first message where the check names no field', undefined, 'first'],
  ])('brings %s into view', (_case, field, id) => {
    // The middle case names a field that is absent from the page and falls back to the first
    // message instead of finding nothing.
    expect(fieldNeedingAttention(page(), field)?.id).toBe(id);
  });
});

describe('pickSectionPhoto', () => {
  // Only an unreadable or empty picture is explained with a toast. A cancel and a camera failure
  // both answer null in silence.
  it.each([
    ['a picture', 'picture', { value: '/9j/2wc=', src: 'data:image/jpeg;base64,/9j/2wc=' }, []],
    ['a cancel', 'cancel', null, []],
    ['a failing camera', 'fail', null, []],
    [
      'nothing for an unreadable picture, in words',
      'unreadable',
      null,
      ['This photograph could not be read'],
    ],
    ['nothing for an empty file, in words', 'empty', null, ['This photograph could not be read']],
  ] as const)(
    'answers %s under the waiting dialog, which then closes',
    async (_name, outcome, expected, toasts) => {
      // Stands in for real compression: null means the picture could not be read. Otherwise it
      // returns five fixed bytes, unlike the four from the camera, so the expected value shows
      // that the compressed picture is the one answered.
      setJpegCompressor(async (bytes) =>
        outcome === 'unreadable' || bytes.length === 0 ? null : new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]),
      );
      if (outcome === 'empty')
        fakes.camera.willReturn({ name: 'a.jpg', bytes: new Uint8Array([]), mimeType: 'image/jpeg' });
      else if (outcome === 'picture' || outcome === 'unreadable')
        fakes.camera.willReturn({
          name: 'a.jpg',
          bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]),
          mimeType: 'image/jpeg',
        });
      else if (outcome === 'cancel') fakes.camera.willCancel();
      else fakes.camera.willFail();
      let answer!: Promise<unknown>;
      // The pick is started but not awaited inside act, so the waiting dialog can be seen while
      // the answer is still open.
      act(() => {
        answer = pickSectionPhoto(nav);
      });
      expect(screen.getByText('We are processing your request..')).toBeInTheDocument();
      expect(await answer).toEqual(expected);
      expect(fakes.toast.texts).toEqual(toasts);
      expect(fakes.camera.permissionRequests).toEqual(['camera']);
      // The dialog may leave the page a little after the answer arrives, so its absence is waited
      // for.
      await waitFor(() => expect(screen.queryByText('We are processing your request..')).toBeNull());
      // Takes the fake compressor out again, since it is set for the whole module and not per
      // test.
      setJpegCompressor(null);
    },
  );
});

describe('itemsWithStored', () => {
  // A stored value that is no longer offered is kept at the end, so a select can still show it. An
  // empty string counts as nothing stored and adds no blank item.
  it.each([
    ['a listed value', ['A', 'B'], 'B', ['A', 'B']],
    ['a value the list lacks, added at the end', ['A', 'B'], 'Old', ['A', 'B', 'Old']],
    ['nothing stored', ['A'], '', ['A']],
  ])('keeps %s', (_name, items, stored, expected) => {
    expect(itemsWithStored(items, stored)).toEqual(expected);
  });
});
