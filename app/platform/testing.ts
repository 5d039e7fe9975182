/**
 * Test support: puts a fake behind every platform facility and hands the fakes back so a
 * test can drive them (show the keyboard, press the back key...). Each facility adds its
 * fake here.
 */
import { clearFacilityOverrides, overrideFacility } from './facility';
import { createFakeAlertDialog } from './alertDialog/fake';
import { createFakeAnalytics } from './analytics/fake';
import { createFakeAnnounce } from './announce/fake';
import { createFakeAppExit } from './appExit/fake';
import { createFakeAppState } from './appState/fake';
import { createFakeAppUpdate } from './appUpdate/fake';
import { createFakeBackKey } from './backKey/fake';
import { createFakeConnectivity } from './connectivity/fake';
import { createFakeCredentialStore } from './credentialStore/fake';
import { createFakeDeviceInfo } from './deviceInfo/fake';
import { createFakeFormDownload } from './formDownload/fake';
import { createFakeHttp } from './http/fake';
import { createFakeKeyValueStore } from './keyValueStore/fake';
import { createFakeKeyboard } from './keyboard/fake';
import { createFakeMap } from './map/fake';
import { createFakeNotificationPermission } from './notificationPermission/fake';
import { createFakeOpenAddress } from './openAddress/fake';
import { createFakeOpenNotification } from './openNotification/fake';
import { createFakePush } from './push/fake';
import { createFakeRegistration } from './registration/fake';
import { createFakeSessionRecording } from './sessionRecording/fake';
import { createFakeShare } from './share/fake';
import { createFakeSplashClock } from './splashClock/fake';
import { createFakeStoreRating } from './storeRating/fake';
import { createFakeStoreVersion } from './storeVersion/fake';
import { createFakeToast } from './toast/fake';

/**
 * Call it before the code under test uses a facility, normally from beforeEach. A second call
 * builds a whole new set, so a fake kept from an earlier call is no longer the registered one and
 * a test must read the newly returned object.
 */
export function installFakePlatform() {
  // Has to come before the loop below: it drops the overrides of an earlier install, and run after
  // the loop it would drop the new ones as well.
  clearFacilityOverrides();
  // A property name does two jobs: it is the string given to overrideFacility and the field a test
  // reads. The toast fake, for example, is registered as 'toast', the name its facility is defined
  // under, and reached as platform.toast.
  const fakes = {
    alertDialog: createFakeAlertDialog(),
    analytics: createFakeAnalytics(),
    announce: createFakeAnnounce(),
    appExit: createFakeAppExit(),
    appState: createFakeAppState(),
    appUpdate: createFakeAppUpdate(),
    backKey: createFakeBackKey(),
    connectivity: createFakeConnectivity(),
    credentialStore: createFakeCredentialStore(),
    deviceInfo: createFakeDeviceInfo(),
    formDownload: createFakeFormDownload(),
    http: createFakeHttp(),
    keyboard: createFakeKeyboard(),
    keyValueStore: createFakeKeyValueStore(),
    map: createFakeMap(),
    notificationPermission: createFakeNotificationPermission(),
    openAddress: createFakeOpenAddress(),
    OpenNotification: createFakeOpenNotification(),
    push: createFakePush(),
    registration: createFakeRegistration(),
    sessionRecording: createFakeSessionRecording(),
    share: createFakeShare(),
    splashClock: createFakeSplashClock(),
    storeRating: createFakeStoreRating(),
    storeVersion: createFakeStoreVersion(),
    toast: createFakeToast(),
  };
  // Walks the object itself, so one added property both registers a fake and returns it, with no
  // second list to keep in step.
  for (const [name, fake] of Object.entries(fakes)) overrideFacility(name, fake);
  // The same objects that were registered, not copies: what a test sets on them is what the app
  // code meets.
  return fakes;
}

/**
 * Inferred from the return value, so a fake added above is typed for the tests without a
 * declaration to extend.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>;
