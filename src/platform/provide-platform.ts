/*
 * Binds each abstract device service to the implementation that fits the place the app runs in.
 * The abstract class itself is the injection token, so code that injects it need not know the
 * platform. One question to Capacitor picks between two lists that cover the same tokens, and the
 * file upload, which has a single implementation, is added to whichever was picked. A new service
 * needs an entry in both lists, or injecting it fails on the side that lacks one.
 */
import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle, CapacitorAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { CameraService, CapacitorCamera, WebCamera } from './camera';
import { CapacitorContactsPicker, ContactsPicker, WebContactsPicker } from './contacts-picker';
import { CapacitorDeviceIdentity, DeviceIdentity, WebDeviceIdentity } from './device-identity';
import { CapacitorKeyValueBackend, KeyValueBackend, WebKeyValueBackend } from './key-value-backend';
import { FileUpload, WebFileUpload } from './file-upload';
import { CapacitorInAppBrowser, InAppBrowserService, WebInAppBrowser } from './in-app-browser';
import { CapacitorLocationService, LocationService, WebLocationService } from './location';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network-status';
import { CapacitorPhoneCall, PhoneCall, WebPhoneCall } from './phone-call';
import { CapacitorOutsideAddress, OutsideAddress, WebOutsideAddress } from './outside-address';
import { CapacitorPlatformInfo, PlatformInfo, WebPlatformInfo } from './platform-info';
import { CapacitorPushService, InMemoryPushService, PushService } from './push-service';
import { CapacitorScreenBrightness, ScreenBrightnessService, WebScreenBrightness } from './screen-brightness';
import {
  CapacitorScreenOrientation,
  ScreenOrientationService,
  WebScreenOrientation,
} from './screen-orientation';
import { CapacitorScreenshotEvents, ScreenshotEvents, WebScreenshotEvents } from './screenshot-events';
import { CapacitorSplashScreen, SplashScreenService, WebSplashScreen } from './splash-screen';
import { CapacitorStatusBar, StatusBarService, WebStatusBar } from './status-bar';

/**
 * The device services: Capacitor's on a phone, the browser's (or in-memory ones) elsewhere.
 * `secretKeys` are the store keys kept in the phone's secure storage.
 */
export function providePlatform(secretKeys: ReadonlySet<string>): EnvironmentProviders {
  // Asked once for the whole list, so the services all come from the same side and a phone never
  // gets a mix of native and browser ones.
  const native = Capacitor.isNativePlatform();
  // Factories serve classes whose constructor takes plain values: `CapacitorKeyValueBackend` needs
  // the key set, and its plugins, like that of `CapacitorInAppBrowser`, are default parameters.
  // With `useClass` Angular would try to inject those parameters, for which there are no tokens; a
  // direct `new` lets the defaults apply. `secretKeys` matters only in the native list, as the web
  // backend keeps every key in local storage.
  const providers: Provider[] = native
    ? [
        { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
        { provide: DeviceIdentity, useFactory: () => new CapacitorDeviceIdentity() },
        { provide: KeyValueBackend, useFactory: () => new CapacitorKeyValueBackend(secretKeys) },
        { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
        { provide: PushService, useClass: CapacitorPushService },
        { provide: StatusBarService, useClass: CapacitorStatusBar },
        { provide: SplashScreenService, useClass: CapacitorSplashScreen },
        { provide: ScreenOrientationService, useClass: CapacitorScreenOrientation },
        { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
        { provide: ScreenBrightnessService, useClass: CapacitorScreenBrightness },
        { provide: ScreenshotEvents, useClass: CapacitorScreenshotEvents },
        { provide: CameraService, useFactory: () => new CapacitorCamera() },
        { provide: ContactsPicker, useFactory: () => new CapacitorContactsPicker() },
        { provide: PhoneCall, useClass: CapacitorPhoneCall },
        { provide: LocationService, useClass: CapacitorLocationService },
        { provide: OutsideAddress, useClass: CapacitorOutsideAddress },
        { provide: InAppBrowserService, useFactory: () => new CapacitorInAppBrowser() },
      ]
    : [
        { provide: PlatformInfo, useClass: WebPlatformInfo },
        { provide: DeviceIdentity, useClass: WebDeviceIdentity },
        { provide: KeyValueBackend, useClass: WebKeyValueBackend },
        { provide: NetworkStatus, useClass: WebNetworkStatus },
        { provide: PushService, useClass: InMemoryPushService },
        { provide: StatusBarService, useClass: WebStatusBar },
        { provide: SplashScreenService, useClass: WebSplashScreen },
        { provide: ScreenOrientationService, useClass: WebScreenOrientation },
        { provide: AppLifecycle, useClass: WebAppLifecycle },
        { provide: ScreenBrightnessService, useClass: WebScreenBrightness },
        { provide: ScreenshotEvents, useClass: WebScreenshotEvents },
        { provide: CameraService, useClass: WebCamera },
        { provide: ContactsPicker, useClass: WebContactsPicker },
        { provide: PhoneCall, useClass: WebPhoneCall },
        { provide: LocationService, useClass: WebLocationService },
        { provide: OutsideAddress, useClass: WebOutsideAddress },
        { provide: InAppBrowserService, useClass: WebInAppBrowser },
      ];
  // The web view loads the camera's file addresses itself, so one upload serves both.
  providers.push({ provide: FileUpload, useClass: WebFileUpload });
  // The wrapped type is accepted by environment injectors but not in a component's own providers.
  // That keeps the services shared, which they rely on: the last connection type and the set of
  // addresses being opened live in the instances.
  return makeEnvironmentProviders(providers);
}
