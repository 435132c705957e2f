import { fieldRequiredValidator } from '../../utils/validators';
import { PrimaryTextField } from './primary_text_field';
import type { TextEditingController } from './text_editing_controller';

/** A free five-line comment that the form requires; its message follows each edit. */
export function CommentTextField({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}) {
  return (
    <PrimaryTextField
      label={label}
      keyboardType="multiline"
      controller={controller}
      maxLines={5}
      validator={fieldRequiredValidator}
      validateOnInteraction
    />
  );
}
