/*
 * Shows the username and password form and carries a sign-in through to the next screen. A press
 * validates the fields and hands a request to the auth notifier, whose state changes come back
 * through a listener that shows the failure or opens the next screen. A session open elsewhere
 * takes a detour: a snack bar leads to a question, and once that session has ended the same
 * request is sent on. Work that finishes late checks a shared ref first, so it does not act for a
 * screen that has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../config/size_config';
import { LoginRequest } from '../../../models/login_request';
import type { User } from '../../../models/user';
import { getAppInfo } from '../../../platform/app_info';
import { showToast } from '../../../platform/toast';
import {
  type AuthNotifier,
  AuthSuccessState,
  authNotifierProvider,
  ErrorAuthState,
} from '../../../providers/auth_notifier';
import { useListen, useWatch } from '../../../providers/change_notifier';
import { useProvider } from '../../../providers/provider_scope';
import { Log } from '../../../utils/log';
import type { Validator } from '../../../utils/validators';
import { useKeepClear } from '../../hooks/keep_clear';
import { type NavigatorController, useNavigator } from '../../navigation/navigator';
import { replaceWith } from '../../navigation/routes';
import { AppColors } from '../../theme/colors';
import { showAlertDialog, showSnackBar } from '../../widgets/dialogs';
import { AppForm, FormKey } from '../../widgets/form';
import { PrimaryBtn } from '../../widgets/primary_btn';
import { PrimaryTextField } from '../../widgets/primary_text_field';
import { hideSnackBars, showSnackBarMessage } from '../../widgets/snack_bar';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { LargeText, SmallText } from '../../widgets/texts';
import { VORNLogo } from '../../widgets/vorn_logo';

export const PELO_LOGO_ASSET = 'assets/logos/pelo_logo.svg';

const usernameValidator: Validator = (text) => (text ? undefined : 'Username is required');
const passwordValidator: Validator = (text) => (text ? undefined : 'Password is required');

/**
 * Asks whether to end the session open on another device. Resolves true once the server has ended
 * it; a failed attempt keeps the question open, and while one runs the question cannot be left.
 */
async function offerToEndSession(nav: NavigatorController, auth: AuthNotifier, user: User): Promise<boolean> {
  const dialog = showAlertDialog({
    nav,
    title: 'Warning',
    message: 'If you logout, your previous data will be deleted. Do you want to proceed?',
    busy: { notifier: auth, isBusy: () => auth.isEndingSession },
    // Leaving the question answers false, which the caller takes as no sign-in.
    onClose: (handle) => handle.close(false),
    onConfirm: (handle) => {
      void auth.endSessionElsewhere(user).then((ended) => {
        // A failed attempt closes nothing, so the promise stays pending and the user can confirm
        // again.
        if (ended) handle.close(true);
      });
    },
  });
  // Compared with true, so that a dialog closed without a result counts as a refusal.
  return (await dialog.result) === true;
}

export function LoginScreen() {
  const nav = useNavigator();
  const screen = useScreenSize();
  const auth: AuthNotifier = useWatch(useProvider(authNotifierProvider));
  // Created in the state initialiser, so the same controller, with the text typed so far, survives
  // every render.
  const [username] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [version, setVersion] = useState('');
  // A ref, not state: callbacks that finish later read its present value, and changing it draws
  // nothing.
  const shown = useRef(false);
  const versionLine = useRef<HTMLDivElement>(null);
  useKeepClear(versionLine);

  useEffect(() => {
    // Set here as well as cleared in the cleanup, so an effect that runs again after a cleanup
    // marks the screen as shown once more.
    shown.current = true;
    getAppInfo()
      .getVersion()
      .then((text) => {
        if (shown.current) setVersion(text);
      })
      .catch((error: unknown) => Log.failure('installed version', error));
    return () => {
      shown.current = false;
    };
  }, []);

  // Successful and failed sign-ins are both handled here, whether they began with the button or
  // after ending a session elsewhere, so onLogin does no navigation itself.
  useListen(auth, (holder) => {
    const state = holder.state;
    if (state instanceof ErrorAuthState) {
      showSnackBarMessage(state.message);
    } else if (state instanceof AuthSuccessState) {
      // An earlier attempt's failure must not linger over the screen that follows.
      hideSnackBars();
      // Missing reference data does not hold up the sign-in; the toast only reports it, and the
      // next screen opens all the same.
      if (holder.referenceDataFailure) showToast(holder.referenceDataFailure);
      void holder.nextScreenAfterSignIn().then((next) => {
        // Choosing the next screen takes time. If this screen has gone meanwhile, replacing the
        // top of the stack would remove whichever screen is there now.
        if (!shown.current) return;
        if (next === 'PinCodeScreen') replaceWith(nav, { name: 'PinCodeScreen' });
        else replaceWith(nav, { name: 'MainScreen', from: 'LoginScreen' });
      });
    }
  });

  const onLogin = async () => {
    // Taking the focus from the field puts the phone's keyboard away before messages appear.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!formKey.validate()) return;
    // The request carries the trimmed name and the password as typed, while the look-up below gets
    // the name untrimmed: ' demo.engineer ' is looked up with its spaces and posted without them.
    const request = new LoginRequest({ username: username.text.trim(), password: password.text });
    const start = await auth.signIn(request, username.text);
    // The other outcomes need nothing here, since the listener above reacts to the notifier's
    // state.
    if (start.kind !== 'sessionElsewhere' || !shown.current) return;
    const { user } = start;
    showSnackBar(() => {
      // Sends the request built at the press, so edits made to the fields while the question is
      // open do not change it.
      void offerToEndSession(nav, auth, user).then((ended) => (ended ? auth.login(request) : undefined));
    });
  };

  // Read anew on each render; watching the notifier is what redraws the button when the sign-in
  // starts and ends.
  const loading = auth.isBusy;
  return (
    <div
      data-testid="login-screen"
      style={{ minHeight: '100vh', overflowY: 'auto', background: AppColors.white }}
    >
      <div style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <AppForm formKey={formKey}>
          <div style={{ height: 37 }} />
          <VORNLogo />
          <div style={{ height: 12 }} />
          <LargeText />
          <div style={{ height: 45 }} />
          <PrimaryTextField
            label="Username"
            keyboardType="name"
            controller={username}
            validator={usernameValidator}
            validateOnInteraction
          />
          <div style={{ height: 12 }} />
          <PrimaryTextField
            label="Password"
            keyboardType="visiblePassword"
            obscureText
            controller={password}
            validator={passwordValidator}
            validateOnInteraction
          />
          <div style={{ height: 40 }} />
          <div style={{ display: 'grid' }}>
            <PrimaryBtn label="LOGIN" loading={loading} onPressed={() => void onLogin()} />
          </div>
        </AppForm>
        <div style={{ height: screen.height * 0.3 }} />
        <div ref={versionLine}>
          <img
            src={PELO_LOGO_ASSET}
            alt=""
            height={28}
            style={{ display: 'block', margin: '0 auto', height: 28 }}
          />
          <div style={{ height: 8 }} />
          <SmallText text={`Version: ${version}`} color={AppColors.green} textAlign="center" maxLines={1} />
        </div>
      </div>
    </div>
  );
}
