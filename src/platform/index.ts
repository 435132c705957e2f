/*
 * Switches the device facilities between scripted fakes and the platform's own implementations.
 * Installing builds a new set of fakes, passes each to its facility's setter and returns the same
 * objects, so what a test changes on them is what code using the getters meets. Restoring passes
 * null to the same setters. Facilities hold their current implementation in module state, so fakes
 * stay in place until they are replaced or cleared.
 */
import { setApp } from './app';
import { FakeApp } from './app/fake';
import { setAppInfo } from './app_info';
import { FakeAppInfo } from './app_info/fake';
import { setBiometric } from './biometric';
import { FakeBiometric } from './biometric/fake';
import { setCamera } from './camera';
import { FakeCamera } from './camera/fake';
import { setPhotoFiles } from './files';
import { FakePhotoFiles } from './files/fake';
import { setGeolocation } from './geolocation';
import { FakeGeolocation } from './geolocation/fake';
import { setNetwork } from './network';
import { FakeNetwork } from './network/fake';
import { setPreferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { setSecureStore } from './secure_store';
import { FakeSecureStore } from './secure_store/fake';
import { setToast } from './toast';
import { FakeToast } from './toast/fake';
import { setUrlLauncher } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher/fake';

/**
 * The fields have the concrete fake types, not the facility interfaces, so a test can reach
 * controls such as files.failWrites or network.switchTo.
 */
export interface FakePlatform {
  app: FakeApp;
  appInfo: FakeAppInfo;
  biometric: FakeBiometric;
  camera: FakeCamera;
  files: FakePhotoFiles;
  geolocation: FakeGeolocation;
  network: FakeNetwork;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  toast: FakeToast;
  urlLauncher: FakeUrlLauncher;
}

/** Puts a fresh fake behind every facility and answers them, for the test to script. */
export function useFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    app: new FakeApp(),
    appInfo: new FakeAppInfo(),
    biometric: new FakeBiometric(),
    camera: new FakeCamera(),
    files: new FakePhotoFiles(),
    geolocation: new FakeGeolocation(),
    network: new FakeNetwork(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    toast: new FakeToast(),
    urlLauncher: new FakeUrlLauncher(),
  };
  // A new facility needs a line here and a null in useRealPlatform. Without the first, code would
  // keep the platform's own; without the second, the fake would outlive the test.
  setApp(fakes.app);
  setAppInfo(fakes.appInfo);
  setBiometric(fakes.biometric);
  setCamera(fakes.camera);
  setPhotoFiles(fakes.files);
  setGeolocation(fakes.geolocation);
  setNetwork(fakes.network);
  setPreferences(fakes.preferences);
  setSecureStore(fakes.secureStore);
  setToast(fakes.toast);
  setUrlLauncher(fakes.urlLauncher);
  return fakes;
}

/** Puts the platform's own implementations back. */
export function useRealPlatform(): void {
  // Nothing is built at this point. An object that a caller fetched earlier and kept is not
  // swapped.
  setApp(null);
  setAppInfo(null);
  setBiometric(null);
  setCamera(null);
  setPhotoFiles(null);
  setGeolocation(null);
  setNetwork(null);
  setPreferences(null);
  setSecureStore(null);
  setToast(null);
  setUrlLauncher(null);
}
