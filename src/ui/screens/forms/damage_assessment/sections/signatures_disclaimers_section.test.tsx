/*
 * Walks the signature section through a whole visit on a real navigator, with the camera, files
 * and toasts faked. Saves are refused first for a missing tick and then for a missing thumb
 * impression, until a complete form closes the section and hands back the record. The camera
 * answers must be queued before the button is clicked, because the click starts the capture.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DaFormSignaturesDisclaimersEntity } from '../../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { withFakePhotoPlatform } from '../../../../../testing/photos';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import type { DaSectionContext } from '../../form_screen/da_section_context';
import { DaSignaturesDisclaimersFormSection } from './signatures_disclaimers_section';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);
const THUMB = 'Thumb impression of the respondent';

/**
 * COMPRESSED is what the fake platform yields for a compressed picture. It differs from JPEG, so
 * the test can tell which bytes reached the saved file.
 */
const fakes = withFakePhotoPlatform(COMPRESSED);
let nav: NavigatorController;
beforeEach(() => {
  // A new controller for each test keeps pushed screens from carrying over to the next one.
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

describe('the signature and disclaimers section', () => {
  it('asks for every tick and a thumb impression, and a cancelled capture takes the picture away', async () => {
    const user = userEvent.setup();
    // The ! is needed because the assignment happens inside the act callback, where the type
    // checker cannot see it. The promise settles once the section closes with its record.
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(
        <DaSignaturesDisclaimersFormSection
          record={new DaFormSignaturesDisclaimersEntity({ id: 9, formid: 'F9' })}
          context={{} as DaSectionContext}
        />,
      );
    });
    const boxes = await screen.findAllByRole('checkbox');
    expect(boxes).toHaveLength(4);
    const thumb = screen.getByRole('button', { name: THUMB });
    expect(thumb).toHaveAttribute('data-has-picture', 'false');

    // Ticks three of the four boxes, one after another, so the save must fail on the terms
    // although no picture is attached either.
    for (const box of boxes.slice(0, 3)) await user.click(box);
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    await waitFor(() => expect(fakes.toast.texts.at(-1)).toBe('Please accept terms'));
    await user.click(boxes[3] as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    await waitFor(() => expect(fakes.toast.texts.at(-1)).toBe('Please attach thumb impression'));

    // Queues two answers: the first click on the thumb button gets a picture, the second gets a
    // cancellation.
    fakes.camera.willReturn({ name: 'thumb.jpg', bytes: JPEG, mimeType: 'image/jpeg' }).willCancel();
    await user.click(thumb);
    await waitFor(() => expect(thumb).toHaveAttribute('data-has-picture', 'true'));
    await user.click(thumb);
    await waitFor(() => expect(thumb).toHaveAttribute('data-has-picture', 'false'));
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    await waitFor(() => expect(fakes.toast.texts.at(-1)).toBe('Please attach thumb impression'));

    fakes.camera.willReturn({ name: 'thumb2.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
    await user.click(thumb);
    await waitFor(() => expect(thumb).toHaveAttribute('data-has-picture', 'true'));
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    const saved = (await result) as DaFormSignaturesDisclaimersEntity;
    expect(saved.signatureImagePath).toMatch(/^\/data\/photos\/\d+(_\d+)?\.jpg$/);
    // The file holds the compressed bytes, not those the camera returned.
    expect(await fakes.files.read(saved.signatureImagePath ?? '')).toEqual(COMPRESSED);
    expect(JSON.parse(saved.terms ?? '[]').map((t: { value: boolean }) => t.value)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
