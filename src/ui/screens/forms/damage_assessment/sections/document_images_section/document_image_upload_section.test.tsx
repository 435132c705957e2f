/*
 * Exercises the documents and images section on screen, with a fake camera, files, compressor and
 * toasts. Shared helpers push the section and walk through adding one photograph, including the
 * description screen in between. The cases cover adding and removing under the two kinds, a
 * photograph that cannot be compressed, and a save that must carry along entries the screen does
 * not show.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaFormSectionImageDocumentEntity } from '../../../../../../database/entities/da_form_section_image_document_entity';
import { pushSection } from '../../../../../../testing/da_sections';
import { withFakePhotoPlatform } from '../../../../../../testing/photos';
import { setJpegCompressor } from '../../../../../../utils/image_compress';
import { encodeBase64 } from '../../../../../../utils/image_values';
import { Navigator, NavigatorController } from '../../../../../navigation/navigator';
import type { DaSectionContext } from '../../../form_screen/da_section_context';
import { DaDocumentsFormSection } from './document_image_upload_section';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Differs from the camera's bytes, so finding it in a card or a saved record proves that the
 * compressor's output was kept and not the picked file.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);

const fakes = withFakePhotoPlatform(COMPRESSED);
let nav: NavigatorController;
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

/**
 * Waits for the image button, because loading is asynchronous and the fields are not there right
 * after the push. The promise is returned inside an object: returned bare from an async function
 * it would be awaited too, and `open` would hang until the section closes.
 */
async function open(record = new DaFormSectionImageDocumentEntity({ id: 11, formid: 'F11' })) {
  const { result } = pushSection(
    nav,
    <DaDocumentsFormSection record={record} context={{} as DaSectionContext} />,
  );
  await screen.findByRole('button', { name: 'Select image' });
  return { result };
}

/**
 * Ends back on the section in both cases. A null description leaves the description screen by its
 * back button, while a text first tries an empty save to see the required message and then saves
 * for real.
 */
async function addPhoto(user: ReturnType<typeof userEvent.setup>, description: string | null) {
  fakes.camera.willReturn({ name: 'IMG.jpg', bytes: JPEG, mimeType: 'image/jpeg' });
  await user.click(screen.getByRole('button', { name: 'Select image' }));
  await screen.findByText('Add description');
  if (description === null) {
    await user.click(screen.getByRole('button', { name: 'Back' }));
  } else {
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    expect(await screen.findByText('This field is required')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Description'), description);
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
  }
  // The button belongs to the section, so finding it means the description screen has closed.
  // Compression may still be running, which is why callers wait for the card or the toast.
  await screen.findByRole('button', { name: 'Select image' });
}

describe('the documents and images section', () => {
  it('adds a photograph under the chosen kind, removes it, and adds nothing on back', async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.getByRole('radio', { name: 'Document Images' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('No documents attached')).toBeInTheDocument();

    // Going back must leave the list empty even though a file was already picked.
    await addPhoto(user, null);
    expect(screen.getByText('No documents attached')).toBeInTheDocument();

    await addPhoto(user, 'Front wall');
    const card = await screen.findByRole('listitem', { name: 'Front wall' });
    // The card draws the compressed JPEG the section keeps.
    expect(within(card).getByRole('img')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${encodeBase64(COMPRESSED)}`,
    );

    // The photograph was added under documents, so the property list must still be empty;
    // switching back then shows the card again for removal.
    await user.click(screen.getByRole('radio', { name: 'Property Images' }));
    expect(screen.getByText('No property image attached')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Document Images' }));
    await user.click(screen.getByRole('button', { name: 'Remove Front wall' }));
    expect(screen.getByText('No documents attached')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();

    // With both lists empty the save is refused with a toast, and the image button shows that the
    // section is still open.
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    await waitFor(() => expect(fakes.toast.texts).toEqual(['Please attach at least one image']));
    expect(screen.getByRole('button', { name: 'Select image' })).toBeInTheDocument();
  });

  it('leaves out a photograph the compressor cannot read, with a toast', async () => {
    const user = userEvent.setup();
    // A null result stands for a picture the compressor cannot handle.
    setJpegCompressor(async () => null);
    await open();
    await addPhoto(user, 'Roof');
    await waitFor(() => expect(fakes.toast.texts).toEqual(['This photograph could not be read']));
    expect(screen.getByText('No documents attached')).toBeInTheDocument();
    // The progress dialog has to close on the failure path too, or it would block the section.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves the shown photographs with the remarks and keeps the entries it could not show', async () => {
    const user = userEvent.setup();
    // A server path is something the section cannot draw, so this entry is kept aside and the
    // property list looks empty on opening.
    const server = { imagePath: '/root/uploads/1.jpg', description: 'from the server' };
    const { result } = await open(
      new DaFormSectionImageDocumentEntity({
        id: 11,
        formid: 'F11',
        propertyImages: JSON.stringify([server]),
      }),
    );
    await user.click(screen.getByRole('radio', { name: 'Property Images' }));
    expect(screen.getByText('No property image attached')).toBeInTheDocument();
    await addPhoto(user, 'Kitchen');
    await user.type(screen.getByLabelText('Additional remarks by STAT'), 'Checked');
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    const saved = (await result) as DaFormSectionImageDocumentEntity;
    // The photograph was added while Property Images was chosen, so the document list stays
    // absent.
    expect(saved.documentImages).toBeUndefined();
    // Shown photographs come first and kept entries after them, so the new kitchen picture
    // precedes the older server entry.
    expect(JSON.parse(saved.propertyImages ?? '')).toEqual([
      { imagePath: encodeBase64(COMPRESSED), description: 'Kitchen' },
      server,
    ]);
    expect(saved).toMatchObject({ id: 11, formid: 'F11', additionalRemarksByStat: 'Checked' });
  });
});
