import { Provider } from '@angular/core';
import { provideDeepLinks } from '../app/deep-links';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DeviceIdentity } from '../platform/device-identity';
import { FileUpload, UploadOptions, UploadResult } from '../platform/file-upload';
import { KeyValueBackend } from '../platform/key-value-backend';
import { NetworkStatus } from '../platform/network-status';
import { PlatformInfo, PlatformName } from '../platform/platform-info';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { ScreenOrientationService } from '../platform/screen-orientation';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService, StatusBarStyle } from '../platform/status-bar';
import { MemoryKeyValueBackend } from './memory-key-value-backend';

export class FakeDeviceIdentity extends DeviceIdentity {
  id = 'device-under-test';
  getId(): Promise<string> {
    return Promise.resolve(this.id);
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  set(type: string | undefined): void {
    this.type = type;
  }
  start(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakePlatformInfo extends PlatformInfo {
  name: PlatformName = 'android';
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  exits = 0;
  start(): Promise<void> {
    return Promise.resolve();
  }
  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
  firePause(): void {
    this.pause$.next();
  }
  fireResume(): void {
    this.resume$.next();
  }
}

export class FakeStatusBar extends StatusBarService {
  styles: StatusBarStyle[] = [];
  setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    return Promise.resolve();
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

export class FakeScreenOrientation extends ScreenOrientationService {
  locks = 0;
  lockPortrait(): Promise<void> {
    this.locks++;
    return Promise.resolve();
  }
}

export class FakeFileUpload extends FileUpload {
  calls: { fileUrl: string; address: string; options: UploadOptions }[] = [];
  upload(fileUrl: string, address: string, options: UploadOptions): Promise<UploadResult> {
    this.calls.push({ fileUrl, address, options });
    return Promise.resolve({ responseCode: 201, response: '{"data":{"id":1,"picture":"x"}}' });
  }
}

/** Every device service as a fake; the instances are returned for the test to drive. */
export function fakePlatform() {
  const fakes = {
    platform: new FakePlatformInfo(),
    device: new FakeDeviceIdentity(),
    backend: new MemoryKeyValueBackend(),
    network: new FakeNetworkStatus(),
    push: new InMemoryPushService(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    orientation: new FakeScreenOrientation(),
    lifecycle: new FakeAppLifecycle(),
    upload: new FakeFileUpload(),
  };
  const providers: Provider[] = [
    { provide: PlatformInfo, useValue: fakes.platform },
    { provide: DeviceIdentity, useValue: fakes.device },
    { provide: KeyValueBackend, useValue: fakes.backend },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: PushService, useValue: fakes.push },
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: SplashScreenService, useValue: fakes.splash },
    { provide: ScreenOrientationService, useValue: fakes.orientation },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
    { provide: FileUpload, useValue: fakes.upload },
    // The app's own deep-link table, as the app configuration hands it over.
    provideDeepLinks(),
  ];
  return { fakes, providers };
}
