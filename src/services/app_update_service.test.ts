import { beforeEach, describe, expect, it } from 'vitest';
import { AppRepository } from '../repositories/app_repository';
import { setUpStandInSessions } from '../testing/session';
import { AppUpdateService, launchUrls, STORE_URL } from './app_update_service';

const { server, session } = setUpStandInSessions();
beforeEach(() => {
  AppUpdateService.resetForTesting();
});

async function check(installed: string, serverVersion: string): Promise<boolean> {
  session.platform.appInfo.version = installed;
  await server.setState({ serverVersion });
  await AppUpdateService.getAppVersion();
  await AppUpdateService.getServerVersion();
  return AppUpdateService.updateAvailable;
}

describe('the version check', () => {
  // The first row separates numeric from text comparison: 10 is above 9, though "1.10.0" sorts
  // before "1.9.3". The last three server texts do not start with a digit, so no server version is
  // set.
  it.each([
    ['1.9.3', '1.10.0', true],
    ['1.9.9', '2.0.0', true],
    ['1.0.0', '1.0.1', true],
    ['1.10.0', '1.2.0', false],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', ' 1.1.0\n', true],
    ['1.0.0', 'latest', false],
    ['1.0.0', 'v1.1.0', false],
    ['1.0.0', '', false],
  ])('installed %s, server %j: update offered %s', async (installed, serverVersion, offered) => {
    expect(await check(installed, serverVersion)).toBe(offered);
  });

  it('offers nothing when the server cannot be reached', async () => {
    await server.setFault({ path: '/application/version', fault: 'refuse' });
    expect(await check('1.0.0', '9.0.0')).toBe(false);
    expect(AppUpdateService.serverVersion).toBeNull();
  });

  it('gives up on a server that does not answer in time', async () => {
    await server.setFault({ path: '/application/version', fault: 'hang' });
    session.platform.appInfo.version = '1.0.0';
    await AppUpdateService.getAppVersion();
    const started = Date.now();
    // The 150 ms replace the default deadline of 8000 ms; the bound of 1500 ms leaves room for a
    // slow machine and would still expose the default being used.
    await AppUpdateService.getServerVersion(() => new AppRepository(), 150);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(AppUpdateService.updateAvailable).toBe(false);
  });
});

describe('the store link', () => {
  it('opens the store page, and a launcher failure is not passed on', async () => {
    await launchUrls();
    expect(session.platform.urlLauncher.launched).toEqual([STORE_URL]);
    session.platform.urlLauncher.fail = new Error('no store');
    await expect(launchUrls()).resolves.toBeUndefined();
  });
});
