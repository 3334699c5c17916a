import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { environment } from '../environments/environment';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { providePlatform } from '../platform/provide-platform';
import { InterceptorProvider } from '../providers/interceptor';
import { SECRET_STORE_KEYS } from '../providers/store-keys';
import { provideDeepLinks } from './deep-links';
import { installDevHooks } from './dev-hooks';
import { LoaderSafetyNet } from './loader-safety-net';
import { provideIonic } from './ionic';
import { BackButton } from './navigation/back-button';
import { provideHelperScreens } from './navigation/helper-screens';

export const appConfig: ApplicationConfig = {
  providers: [
    // Errors of callbacks, promises and templates all reach the handler, which keeps no loader up.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: LoaderSafetyNet },
    provideZonelessChangeDetection(),
    provideIonic({
      scrollPadding: false,
      scrollAssist: false,
      // Inputs reach signal inputs.
      useSetInputAPI: true,
      // Off: with it on, every component that honours it (a select's chosen text, alert labels,
      // toasts, loaders, refreshers) would read its text as markup, service texts included. The
      // helper draws the app's own few markup messages itself, from `Markup` only.
      innerHTMLTemplatesEnabled: false,
      // On the phone this is the default; in a browser it lets a "backbutton" event stand in
      // for the hardware button.
      hardwareBackButton: true,
    }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
    providePlatform(SECRET_STORE_KEYS),
    provideDeepLinks(),
    provideHelperScreens(),
    provideAppInitializer(() => {
      inject(BackButton).start();
      if (!environment.production) installDevHooks();
      const network = inject(NetworkStatus);
      const lifecycle = inject(AppLifecycle);
      return Promise.all([
        network.start().catch((err) => console.error('network status unavailable', err)),
        lifecycle.start().catch((err) => console.error('app events unavailable', err)),
      ]).then(() => undefined);
    }),
  ],
};
