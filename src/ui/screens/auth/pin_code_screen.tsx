/*
 * Shows the PIN field with one button that either creates the PIN or checks it. The typed digits
 * live in a text controller shared with the field; a press hands them to the unlock object, which
 * decides what they mean, and the screen only turns the outcome into navigation or a message. The
 * stored PIN's presence changes the texts, not the path a press takes.
 */
import { useState } from 'react';
import { useScreenSize } from '../../../config/size_config';
import { showToast } from '../../../platform/toast';
import { PinUnlock } from '../../../providers/pin_unlock';
import { useIsShown } from '../../hooks/after_first_frame';
import { useNavigator } from '../../navigation/navigator';
import { replaceWith } from '../../navigation/routes';
import { AppColors } from '../../theme/colors';
import { PrimaryBtn } from '../../widgets/primary_btn';
import { showSnackBarMessage } from '../../widgets/snack_bar';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { NormalText } from '../../widgets/texts';
import { VORNLogo } from '../../widgets/vorn_logo';
import { PinCodeField } from './pin_code_field';

export const INVALID_PIN = 'You have entered an invalid pin code';
export const PIN_NOT_SAVED = 'The PIN could not be saved. Please try again.';

/** Creates the application's PIN on first use and checks it afterwards. */
export function PinCodeScreen() {
  const nav = useNavigator();
  const screen = useScreenSize();
  const [pin] = useState(() => new TextEditingController());
  // Kept for the life of the screen, so a second tap meets the same object that is still handling
  // the first.
  const [unlock] = useState(() => new PinUnlock());
  const hasPin = unlock.hasPin;
  const isShown = useIsShown();

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An outcome not named below passes without any message; fewer than four digits, for example,
    // leave the screen as it was.
    const outcome = await unlock.submit(pin.text);
    if (outcome === 'unlocked') {
      // After a busy tap nothing more happens: the first one moves on.
      if (isShown()) replaceWith(nav, { name: 'MainScreen', from: 'PinCodeScreen' });
    } else if (outcome === 'invalid') {
      // The controller is not cleared, so the refused digits stay in the boxes for the user to
      // correct.
      showToast(INVALID_PIN);
    } else if (outcome === 'notSaved') {
      // Nothing has been opened in this case, so the user can press again with the digits still
      // entered.
      showSnackBarMessage(PIN_NOT_SAVED);
    }
  };

  return (
    <div
      data-testid="pin-code-screen"
      style={{ minHeight: '100vh', overflowY: 'auto', background: AppColors.white }}
    >
      <div style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: screen.height * 0.15 }} />
        <VORNLogo />
        <div style={{ height: 48 }} />
        <PinCodeField controller={pin} />
        <div style={{ height: 16 }} />
        {hasPin ? (
          <NormalText
            text={'Incase you forgot your PIN then Please reset \nthe app data and Login again'}
            color={AppColors.text}
            textAlign="center"
            maxLines={3}
          />
        ) : (
          <NormalText text="Create your login pin" color={AppColors.text} textAlign="center" maxLines={1} />
        )}
        <div style={{ height: 54 }} />
        <div style={{ display: 'grid' }}>
          <PrimaryBtn label={hasPin ? 'Continue' : 'SET PIN'} onPressed={() => void save()} />
        </div>
      </div>
    </div>
  );
}
