/*
 * Replaces the app's device services with in-memory versions that a test can steer and inspect.
 * The fakes extend the platform service classes, so injected code sees the usual types, while the
 * test sets fields that decide the next answer and reads counters and recorded calls.
 * `fakePlatform` builds a fresh set on each call and returns it beside providers for those same
 * objects, so what a test changes is what the page meets. Answers are chosen when a method is
 * called, so fields and queues must be filled before the page acts.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { provideDeepLinks } from '../app/deep-links';
import { provideHelperScreens } from '../app/navigation/helper-screens';
import { AppLifecycle } from '../platform/app-lifecycle';
import { CameraService, PhotoData, PhotoFile, PhotoOptions } from '../platform/camera';
import { ContactsPermission, ContactsPicker, PickedContact } from '../platform/contacts-picker';
import { DeviceIdentity } from '../platform/device-identity';
import { FileUpload, UploadOptions, UploadResult } from '../platform/file-upload';
import { BrowserEvent, BrowserTarget, BrowserWindow, InAppBrowserService } from '../platform/in-app-browser';
import { KeyValueBackend } from '../platform/key-value-backend';
import { GeoPosition, LocationService } from '../platform/location';
import { NetworkStatus } from '../platform/network-status';
import { PhoneCall, WebPhoneCall } from '../platform/phone-call';
import { OutsideAddress } from '../platform/outside-address';
import { PlatformInfo, PlatformName } from '../platform/platform-info';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { ScreenBrightnessService } from '../platform/screen-brightness';
import { ScreenOrientationService } from '../platform/screen-orientation';
import { ScreenshotEvents } from '../platform/screenshot-events';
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
  /**
   * Assigns the inherited `type` directly; the page beds pass 'wifi' here before they configure
   * the injector, so pages start online.
   */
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

/**
 * `start` attaches no native listeners: the test raises pause and resume itself through the
 * inherited subjects. `exitApp` only counts, so code after an exit request keeps running in the
 * test.
 */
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
  /**
   * Keeps every style in call order, so a test can check that a page restored the earlier one, not
   * just which came last.
   */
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
    // Every upload succeeds with this reply. `response` is JSON text, not an object, so the caller
    // has to parse it as it would a raw server body.
    return Promise.resolve({ responseCode: 201, response: '{"data":{"id":1,"picture":"x"}}' });
  }
}

/** The level it holds and every level set, in order; `readFails` makes reads fail. */
export class FakeScreenBrightness extends ScreenBrightnessService {
  level = 0.4;
  readFails = false;
  sets: number[] = [];
  getBrightness(): Promise<number> {
    // Only reads can be made to fail; `setBrightness` still succeeds and records while `readFails`
    // is true.
    return this.readFails ? Promise.reject(new Error('no brightness')) : Promise.resolve(this.level);
  }
  setBrightness(level: number): Promise<void> {
    // Updating `level` as well as `sets` lets a later read return what was set. A test that
    // assigns `level` directly changes the reading without adding to `sets`.
    this.level = level;
    this.sets.push(level);
    return Promise.resolve();
  }
}

export class FakeScreenshotEvents extends ScreenshotEvents {
  protected listen(): Promise<void> {
    return Promise.resolve();
  }
  raise(): void {
    this.taken$.next();
  }
}

/** Answers each request with the next queued result; with none queued, as a cancel. */
export class FakeCamera extends CameraService {
  /**
   * Both kinds of request share this one list, so their relative order can be checked, whereas the
   * answers below are queued separately for each kind.
   */
  requests: { kind: 'data' | 'file'; options: PhotoOptions }[] = [];
  data: (PhotoData | Error)[] = [];
  files: (PhotoFile | Error)[] = [];
  photoData(options: PhotoOptions): Promise<PhotoData> {
    this.requests.push({ kind: 'data', options });
    // `shift` uses up one answer per call: with a single photo queued, the first call resolves to
    // it and the second rejects as cancelled. A queued `Error` is used up the same way and becomes
    // that call's rejection.
    return settle(this.data.shift());
  }
  photoFile(options: PhotoOptions): Promise<PhotoFile> {
    this.requests.push({ kind: 'file', options });
    return settle(this.files.shift());
  }
}

/** A permission that a request turns into `afterRequest`; picks answered from a queue. */
export class FakeContactsPicker extends ContactsPicker {
  permission: ContactsPermission | Error = 'granted';
  afterRequest: ContactsPermission | Error = 'granted';
  permissionRequests = 0;
  picks = 0;
  contacts: (PickedContact | Error)[] = [];
  checkPermission(): Promise<ContactsPermission> {
    return settle(this.permission);
  }
  requestPermission(): Promise<ContactsPermission> {
    this.permissionRequests++;
    // The outcome is stored before it is returned, so a later `checkPermission` agrees with it. If
    // `afterRequest` is an `Error`, this request and later checks both reject with it.
    this.permission = this.afterRequest;
    return settle(this.permission);
  }
  pick(): Promise<PickedContact> {
    this.picks++;
    return settle(this.contacts.shift());
  }
}

/**
 * Turns a configured answer into a promise for the camera and contacts fakes: a value resolves, an
 * `Error` rejects with that same object, and `undefined`, which `shift` gives on an empty queue,
 * rejects as 'cancelled'.
 */
function settle<T>(result: T | Error | undefined): Promise<T> {
  if (result === undefined) return Promise.reject(new Error('cancelled'));
  return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
}

/** A position, a refusal, or location services that are off; the settings page opens or not. */
export class FakeLocationService extends LocationService {
  /**
   * False is an ordinary answer, resolved as services being off; an `Error` makes the availability
   * check itself reject.
   */
  available: boolean | Error = true;
  position: GeoPosition | Error = { latitude: 29.9765, longitude: 30.9461 };
  settingsOpen = true;
  positionReads = 0;
  settingsOpened = 0;

  isAvailable(): Promise<boolean> {
    return this.available instanceof Error ? Promise.reject(this.available) : Promise.resolve(this.available);
  }
  getCurrentPosition(): Promise<GeoPosition> {
    // Counted before the outcome is chosen, so refused reads are included.
    this.positionReads++;
    // A resolved position is a copy, so a page that alters its result does not change what the
    // next read returns.
    return this.position instanceof Error
      ? Promise.reject(this.position)
      : Promise.resolve({ ...this.position });
  }
  openLocationSettings(): Promise<void> {
    // Counts attempts, including those rejected because `settingsOpen` is false.
    this.settingsOpened++;
    return this.settingsOpen ? Promise.resolve() : Promise.reject(new Error('no settings page'));
  }
}

export class FakeOutsideAddress extends OutsideAddress {
  readonly opened: string[] = [];
  /**
   * Only the final launch step is replaced, so the base class's own handling still runs and
   * `opened` holds the address exactly as that handling passes it on.
   */
  protected launch(address: string): Promise<void> {
    this.opened.push(address);
    return Promise.resolve();
  }
}

/**
 * One in-app browser window: the test raises its load starts and exit, also after it was closed,
 * as a native browser may still report them.
 */
export class FakeBrowserWindow implements BrowserWindow {
  /**
   * A plain `Subject` replays nothing: an event raised before the page subscribes to `events` is
   * lost. It is never completed here, so events can still follow an exit.
   */
  private readonly subject = new Subject<BrowserEvent>();
  readonly events = this.subject.asObservable();
  readonly injected: string[] = [];
  closes = 0;

  constructor(
    readonly url: string,
    readonly target: BrowserTarget,
    readonly options: string,
  ) {}

  insertCSS(code: string): Promise<void> {
    this.injected.push(code);
    return Promise.resolve();
  }
  /**
   * Closing only counts and emits no 'exit'; a test that needs the page to see the window go must
   * call `exit` itself.
   */
  close(): Promise<void> {
    this.closes++;
    return Promise.resolve();
  }
  loadStart(url: string): void {
    this.subject.next({ type: 'loadstart', url });
  }
  exit(): void {
    this.subject.next({ type: 'exit' });
  }
}

export class FakeInAppBrowser extends InAppBrowserService {
  readonly windows: FakeBrowserWindow[] = [];
  create(url: string, target: BrowserTarget, options: string): FakeBrowserWindow {
    const w = new FakeBrowserWindow(url, target, options);
    // Windows are kept in creation order, closed ones included, so the test can find the one a
    // page opened and drive it.
    this.windows.push(w);
    return w;
  }
}

/** Every device service as a fake; the instances are returned for the test to drive. */
export function fakePlatform() {
  // `push` and `phone` use classes from the platform folder itself rather than fakes defined here.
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
    brightness: new FakeScreenBrightness(),
    screenshots: new FakeScreenshotEvents(),
    camera: new FakeCamera(),
    contacts: new FakeContactsPicker(),
    phone: new WebPhoneCall(),
    location: new FakeLocationService(),
    outside: new FakeOutsideAddress(),
    browser: new FakeInAppBrowser(),
  };
  // `useValue` matters: with `useClass` the injector would build its own instances, and the ones
  // returned to the test would have no effect on the page.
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
    { provide: ScreenBrightnessService, useValue: fakes.brightness },
    { provide: ScreenshotEvents, useValue: fakes.screenshots },
    { provide: CameraService, useValue: fakes.camera },
    { provide: ContactsPicker, useValue: fakes.contacts },
    { provide: PhoneCall, useValue: fakes.phone },
    { provide: LocationService, useValue: fakes.location },
    { provide: OutsideAddress, useValue: fakes.outside },
    { provide: InAppBrowserService, useValue: fakes.browser },
    // The app's own deep-link table and the helper's way to the screens, as the app
    // configuration hands them over.
    provideDeepLinks(),
    provideHelperScreens(),
  ];
  return { fakes, providers };
}
