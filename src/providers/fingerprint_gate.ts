import { ApplicationConfig } from '../repositories/application_config';
import { type LocalAuthRepository, LocalAuthRepositoryImpl } from '../repositories/local_auth_repository';
import { Log } from '../utils/log';

/** What the gate decided: unlock, send the user to the PIN, or close the application. */
export type GateOutcome = 'passed' | 'noBiometrics' | 'refused';

async function ask(check: () => Promise<boolean>, onFailure: boolean, what: string): Promise<boolean> {
  try {
    return await check();
  } catch (error) {
    Log.failure(`${what} failed`, error);
    return onFailure;
  }
}

async function decide(newRepository: () => LocalAuthRepository): Promise<GateOutcome> {
  const checks = newRepository();
  if (!(await ask(() => checks.isDeviceSupported(), false, 'biometric support check'))) return 'noBiometrics';
  if (await ask(() => checks.isFingerprintRegisterationRequired(), false, 'biometric enrolment check')) {
    return 'noBiometrics';
  }
  const verified = await ask(() => newRepository().isBiometricVerifySuccess(), false, 'biometric prompt');
  return verified ? 'passed' : 'refused';
}

/**
 * The device's support and enrolment decide between the prompt and the PIN; the prompt runs on a
 * repository of its own. Anything but a verified user, a failure of the prompt included, is refused.
 * The fingerprint choice is stored before the answer (true after a verified prompt, false without
 * biometrics); a refusal stores nothing, so the next start asks again.
 */
export async function runFingerprintGate(
  newRepository: () => LocalAuthRepository = () => new LocalAuthRepositoryImpl(),
): Promise<GateOutcome> {
  const outcome = await decide(newRepository);
  if (outcome !== 'refused') {
    await ApplicationConfig.saveFingerprintStatus(outcome === 'passed').catch((error: unknown) =>
      Log.failure('storing the fingerprint choice failed', error),
    );
  }
  return outcome;
}
