import type { ReactNode } from 'react';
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

function ReadingField({
  label,
  controller,
  onTap,
  validator,
  icon,
}: GPSFieldProps & { label: string; icon: ReactNode }) {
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
      suffixIcon={icon}
    />
  );
}

/** A read-only field that a tap fills with the position; it opens no keyboard. */
export function GPSField({ label = 'GPS Readings', ...rest }: GPSFieldProps) {
  return <ReadingField {...rest} label={label} icon={<MapPinIcon fontSize="small" />} />;
}

/** As GPSField, for the reading taken together with a photograph. */
export function GPSInputField({ label = 'GPS Location with image', ...rest }: GPSFieldProps) {
  return <ReadingField {...rest} label={label} icon={<CameraIcon fontSize="small" />} />;
}
