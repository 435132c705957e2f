import type { Validator } from '../../utils/validators';
import { CameraIcon, MapPinIcon } from './icons';
import { PrimaryTextField } from './primary_text_field';
import type { TextEditingController } from './text_editing_controller';

export interface GPSFieldProps {
  label?: string;
  controller: TextEditingController;
  onTap: () => void;
  validator?: Validator | undefined;
}

/** A read-only field that a tap fills with the position; it opens no keyboard. */
export function GPSField({ label = 'GPS Readings', controller, onTap, validator }: GPSFieldProps) {
  return (
    <PrimaryTextField
      label={label}
      keyboardType="text"
      controller={controller}
      readOnly
      noCursor
      onTap={onTap}
      validator={validator}
      validateOnInteraction
      suffixIcon={<MapPinIcon fontSize="small" />}
    />
  );
}

/** As GPSField, for the reading taken together with a photograph. */
export function GPSInputField({
  label = 'GPS Location with image',
  controller,
  onTap,
  validator,
}: GPSFieldProps) {
  return (
    <PrimaryTextField
      label={label}
      keyboardType="text"
      controller={controller}
      readOnly
      noCursor
      onTap={onTap}
      validator={validator}
      validateOnInteraction
      suffixIcon={<CameraIcon fontSize="small" />}
    />
  );
}
