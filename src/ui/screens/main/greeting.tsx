import { ApplicationConfig } from '../../../repositories/application_config';
import { Log } from '../../../utils/log';
import { ScreenTitle } from '../../widgets/texts';

function firstName(): string {
  try {
    return ApplicationConfig.user?.firstname ?? '';
  } catch (error) {
    Log.failure('the stored user could not be read', error);
    return '';
  }
}

/** "Hello, " and the signed-in user's first name, at the top of a work tab. */
export function Greeting() {
  return <ScreenTitle text={`Hello, ${firstName()}`} />;
}
