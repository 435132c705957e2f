import { fieldRequiredValidator } from '../../../../../../utils/validators';
import { AppColors } from '../../../../../theme/colors';
import { BuildImage } from '../../../../../widgets/build_image';
import { PrimaryTextField } from '../../../../../widgets/primary_text_field';
import { RegularText } from '../../../../../widgets/texts';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../../section/section_skeleton';

/** What the description screen closes with: the new photograph's file and its description. */
export interface DescribedFile {
  readonly path: string;
  readonly description: string;
}

interface DescriptionState {
  description: string;
}

function DescriptionFields({ text, record }: SectionFieldsProps<DescriptionState, string>) {
  return (
    <>
      <div
        style={{
          width: '80%',
          aspectRatio: '1 / 1',
          margin: '0 auto 12px',
          borderRadius: 8,
          overflow: 'hidden',
          background: AppColors.fieldFill,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BuildImage file={{ path: record }} value={record} alt="New photograph" />
      </div>
      <RegularText text="Add a description here" color={AppColors.text} maxLines={1} />
      <PrimaryTextField
        label="Description"
        keyboardType="multiline"
        controller={text('description')}
        validator={fieldRequiredValidator}
      />
    </>
  );
}

const imageDescriptionSection: SectionDefinition<string, DescriptionState, unknown, DescribedFile> = {
  title: 'Add description',
  initialState: () => ({ description: '' }),
  load: (_path, state) => state,
  Fields: DescriptionFields,
  checks: [],
  build: (path, state) => ({ path, description: state.description }),
  // Going back adds nothing; the copied file stays where it is.
  backResult: () => null,
  // The field's own "This field is required" says what is missing.
  incompleteToast: '',
};

/** Asks for the description of the photograph in the file at `path`. */
export function DaDocumentsAddImageDetailsSection({ path }: { path: string }) {
  return <SectionSkeleton definition={imageDescriptionSection} record={path} context={null} />;
}
