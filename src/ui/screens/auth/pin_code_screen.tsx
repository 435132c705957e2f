import { useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../config/size_config';
import { showToast } from '../../../platform/toast';
import { PIN_LENGTH, PinStore } from '../../../repositories/local_auth_repository';
import { Log } from '../../../utils/log';
import { useNavigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { PrimaryBtn } from '../../widgets/primary_btn';
import { showSnackBarMessage } from '../../widgets/snack_bar';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { NormalText } from '../../widgets/texts';
import { VORNLogo } from '../../widgets/vorn_logo';
import { MainScreen } from '../main/main_screen';
import { PinCodeField } from './pin_code_field';

export const INVALID_PIN = 'You have entered an invalid pin code';
export const PIN_NOT_SAVED = 'The PIN could not be saved. Please try again.';

/** Creates the application's PIN on first use and checks it afterwards. */
export function PinCodeScreen() {
  const nav = useNavigator();
  const screen = useScreenSize();
  const [pin] = useState(() => new TextEditingController());
  // Read once: the screen leaves as soon as a PIN is created.
  const [hasPin] = useState(() => PinStore.hasPin());
  const shown = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openMain = () => {
    if (shown.current) void nav.replace(<MainScreen from="PinCodeScreen" />, { name: 'MainScreen' });
  };

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const entered = pin.text;
    if (entered.length < PIN_LENGTH || busy.current) return;
    busy.current = true;
    try {
      if (!hasPin) {
        try {
          await PinStore.savePin(entered);
        } catch (error) {
          Log.log(`storing the PIN failed: ${error instanceof Error ? error.name : 'failure'}`);
          showSnackBarMessage(PIN_NOT_SAVED);
          return;
        }
        openMain();
      } else if (await PinStore.checkPin(entered)) {
        openMain();
      } else {
        showToast(INVALID_PIN);
      }
    } finally {
      busy.current = false;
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
