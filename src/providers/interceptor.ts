import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';
import { DeviceIdentity } from '../platform/device-identity';
import { toApiFailure } from './api-failure';
import { HelperMethodsProvider } from './helper-methods';
import { OUTLIVES_SESSION, Session } from './session';
import { Store } from './store';
import { StoreKeys } from './store-keys';
import { TIME_BOUNDS } from './time-bounds';
import { urls } from './urls';

/**
 * Adds "Device-Id" to every request and the stored token to requests for the service; a 401 on
 * a request that carried the token starts the forced logout. Every failure leaves here as an
 * `ApiFailure`. Each request belongs to the session it was sent in: when that session ends (a
 * logout, or the 401 itself) the request is cancelled and its caller hears nothing more, so no
 * screen of the old session goes on over the login page. A request without a time bound of its
 * own gets the app's: the client's backend gives up after it, and the request fails as a
 * dropped connection does.
 */
@Injectable({ providedIn: 'root' })
export class InterceptorProvider implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly device = inject(DeviceIdentity);
  private readonly urls = inject(urls);
  private readonly session = inject(Session);
  private readonly bounds = inject(TIME_BOUNDS);
  // The helper service makes requests itself: fetch it when needed, not at construction.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.session.current;
    return defer(() =>
      Promise.all([
        this.store.get<string>(StoreKeys.token).catch(() => null),
        // Without an identifier this request goes out with an empty one; the next one asks again.
        Promise.resolve()
          .then(() => this.device.getId())
          .catch(() => ''),
      ]),
    ).pipe(
      switchMap(([token, deviceId]) => {
        let amended = request.clone({
          setHeaders: { 'Device-Id': deviceId },
          timeout: request.timeout ?? this.bounds.request,
        });
        const carriesToken =
          typeof token === 'string' && token !== '' && this.urls.isServiceAddress(request.url);
        if (carriesToken) amended = amended.clone({ setHeaders: { Authorization: `Token ${token}` } });
        return next.handle(amended).pipe(
          catchError((err: unknown) => {
            const failure = toApiFailure(err);
            if (carriesToken && failure.status === 401) {
              void this.injector.get(HelperMethodsProvider).forceLogout();
            }
            return throwError(() => failure);
          }),
        );
      }),
      request.context.get(OUTLIVES_SESSION) ? (reply) => reply : session.bind(),
    );
  }
}
