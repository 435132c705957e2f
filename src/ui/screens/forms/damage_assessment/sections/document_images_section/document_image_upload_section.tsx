/*
 * Lets the user attach photographs to a damage assessment under two kinds, describe or remove
 * them, and add remarks. A new photograph passes through the camera permission, the picker, a
 * pushed description screen and compression before it joins the section's state. The lists and
 * their changes are computed by the sibling state module; this code supplies the screen flow, the
 * cards and the definition given to the section skeleton. Because adding waits several times, it
 * works on the live store, while direct taps use the state of the current render.
 */
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import type { DaFormSectionImageDocumentEntity } from '../../../../../../database/entities/da_form_section_image_document_entity';
import { getCamera } from '../../../../../../platform/camera';
import { showToast } from '../../../../../../platform/toast';
import { pickImageFile } from '../../../../../../services/image_service';
import { requiredDocsList } from '../../../../../../utils/fixed_lists';
import { Log } from '../../../../../../utils/log';
import { useNavigator } from '../../../../../navigation/navigator';
import { AppColors } from '../../../../../theme/colors';
import { ChoiceButton } from '../../../../../widgets/choice_button';
import { showStaticDialog, withDialog } from '../../../../../widgets/dialogs';
import { PrimaryTextField } from '../../../../../widgets/primary_text_field';
import { NormalText, RegularText } from '../../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../../form_screen/da_section_context';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../../section/section_skeleton';
import {
  ATTACH_IMAGE,
  buildDocuments,
  compressNewImage,
  type DocumentsState,
  type ImageWithDescription,
  initialDocumentsState,
  loadDocuments,
  noImageAttached,
  SelectionTypes,
  withAddedImage,
  withoutImage,
} from './document_images_state';
import { DaDocumentsAddImageDetailsSection, type DescribedFile } from './image_description_screen';

type Props = SectionFieldsProps<DocumentsState, DaFormSectionImageDocumentEntity, DaSectionContext>;

/**
 * The order here is the order of the two choices on screen. The values are the kinds that
 * `state.selected` holds.
 */
const KINDS = [
  { label: 'Document Images', value: SelectionTypes.documents },
  { label: 'Property Images', value: SelectionTypes.property },
];

/**
 * The picture of a card as a data URL of the base64 JPEG the section holds. The browser reads it
 * at once, with no object URL to register and release for each of dozens of photographs; the one
 * text serves the card and the saved record, and the same string stays while the card is up.
 */
function useJpegUrl(image: ImageWithDescription): string | null {
  const { value, isJpeg } = image;
  return useMemo(() => (isJpeg ? `data:image/jpeg;base64,${value}` : null), [value, isJpeg]);
}

/**
 * Knows neither its list nor its index; the parent binds both into `onRemove`. When the value is
 * not a JPEG, `src` is null and the card keeps an empty box of the same size beside the
 * description.
 */
function ImageCard({ image, onRemove }: { image: ImageWithDescription; onRemove: () => void }) {
  const src = useJpegUrl(image);
  return (
    <li
      aria-label={image.description}
      style={{
        position: 'relative',
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        padding: 8,
        margin: '8px 0',
      }}
    >
      <div
        style={{
          width: 81,
          height: 60,
          borderRadius: 8,
          overflow: 'hidden',
          background: AppColors.fieldFill,
          flex: 'none',
        }}
      >
        {src ? (
          <img
            src={src}
            alt={image.description}
            // Decoded off the page's thread, so a section with many photographs draws its cards at once.
            decoding="async"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
      </div>
      <div style={{ minWidth: 0, flex: 1, paddingRight: 36 }}>
        <NormalText text={image.description} color={AppColors.text} maxLines={2} />
      </div>
      {/* The small round mark sits in a hit area big enough for a thumb. */}
      <button
        type="button"
        aria-label={`Remove ${image.description}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 44,
          height: 44,
          border: 0,
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            background: '#333333',
            color: '#FFFFFF',
            fontSize: 13,
            lineHeight: '22px',
            textAlign: 'center',
          }}
        >
          ✕
        </span>
      </button>
    </li>
  );
}

function DocumentsFields({ state, update, text, store }: Props) {
  const nav = useNavigator();
  const kind = state.selected;
  // Property is the branch for whatever is not documents, as in `withAddedImage` and
  // `withoutImage`. A further kind would need its own branch in these places.
  const shown = kind === SelectionTypes.documents ? state.documents : state.property;

  // Runs from the click to the new card. `kind` is captured at the click, so the photograph goes
  // to the list that was chosen when adding began.
  const addImage = async () => {
    try {
      // A failed request is logged and picking goes ahead regardless, so an error here does not
      // keep the user from choosing a file.
      await getCamera().requestPermission('camera');
    } catch (error) {
      Log.failure('camera permission request failed', error);
    }
    const picked = await pickImageFile();
    // Stops when nothing was picked, or when the section closed during the wait and there is no
    // open state left to add to.
    if (!picked || !store.isOpen) return;
    const described = await nav.push<DescribedFile | null>(
      <DaDocumentsAddImageDetailsSection path={picked.path} />,
      {
        name: 'image_description',
      },
    );
    // Leaving the description screen by back yields no result, and the photograph is dropped. The
    // store is tested again because this wait can last as long as the user likes.
    if (!described || !store.isOpen) return;
    // Compression runs under a dialog, so the user sees that work is going on and cannot start
    // another change meanwhile.
    const outcome = await withDialog(
      showStaticDialog,
      () => compressNewImage(described.path, described.description),
      nav,
    );
    // The result holds either an image or a toast text; testing for the key also narrows the type,
    // so `outcome.image` is known to exist below.
    if ('toast' in outcome) {
      showToast(outcome.toast);
      return;
    }
    // Takes `store.state` and not the `state` of the render: that one dates from before the waits,
    // and appending to its list would undo changes made since. With two photographs in the store,
    // the new list has three.
    store.update(withAddedImage(store.state, kind, outcome.image));
  };

  // A removal uses the index and the `state` of the same render, so the two agree. Removing index
  // 1 of three photographs leaves the first and third, and the cards are then numbered 0 and 1.
  // The empty message depends on the shown list alone, so it also appears when entries are merely
  // kept aside.
  return (
    <>
      <RegularText
        text={'Check List For Engineering Part:\n'}
        color={AppColors.text}
        fontWeight={600}
        maxLines={2}
      />
      {requiredDocsList.map((caption) => (
        <NormalText key={caption} text={caption} color={AppColors.text} maxLines={2} />
      ))}
      <ChoiceButton
        items={KINDS}
        initialValue={state.selected}
        onChanged={(selected) => update({ selected })}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}>
        <Button
          variant="outlined"
          sx={{ minHeight: 44, color: AppColors.green, borderColor: AppColors.green, textTransform: 'none' }}
          onClick={() => void addImage()}
        >
          Select image
        </Button>
      </div>
      {shown.length === 0 ? (
        <div style={{ height: '10dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NormalText
            text={kind === SelectionTypes.documents ? 'No documents attached' : 'No property image attached'}
            color={AppColors.text}
            maxLines={1}
          />
        </div>
      ) : (
        <ul
          aria-label={kind === SelectionTypes.documents ? 'Document Images' : 'Property Images'}
          style={{ listStyle: 'none', padding: 0, margin: 0 }}
        >
          {shown.map((image, i) => (
            <ImageCard
              // biome-ignore lint/suspicious/noArrayIndexKey: two photographs may share their value and description
              key={i}
              image={image}
              onRemove={() => update(withoutImage(state, kind, i))}
            />
          ))}
        </ul>
      )}
      <PrimaryTextField
        label="Additional remarks by STAT"
        keyboardType="multiline"
        controller={text('remarks')}
        maxLines={5}
        skipValidation
      />
    </>
  );
}

/**
 * The one check refuses a save when neither list has a photograph, counting kept entries that
 * carry a picture; a section without cards can therefore still pass. The build is synchronous work
 * wrapped in an async function, because `withDialog` is given a task to wait for.
 */
export const documentsSection: SectionDefinition<
  DaFormSectionImageDocumentEntity,
  DocumentsState,
  DaSectionContext
> = {
  title: 'S-XI Documents and Images upload',
  initialState: initialDocumentsState,
  // Returns a promise, since stored device files may have to be read and compressed before the
  // section can show them.
  load: (record, state) => loadDocuments(record, state),
  Fields: DocumentsFields,
  checks: [{ toast: ATTACH_IMAGE, fails: noImageAttached }],
  // Writing out every photograph's text can take a moment on a phone.
  build: (record, state) => withDialog(showStaticDialog, async () => buildDocuments(record, state)),
};

export function DaDocumentsFormSection(props: DaSectionProps<DaFormSectionImageDocumentEntity>) {
  return <SectionSkeleton definition={documentsSection} {...props} />;
}
