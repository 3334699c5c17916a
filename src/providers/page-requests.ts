import { HttpClient, HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Injector, Provider } from '@angular/core';
import { Observable, defer, finalize, tap } from 'rxjs';
import { AuthProvider } from './auth';
import { CompoundsProvider } from './compounds';
import { HelperMethodsProvider } from './helper-methods';
import { InvitationsProvider } from './invitations';
import { notifyProvider } from './notify';
import { PaymentsProvider } from './payments';
import { PicPro } from './pic-pro';
import { PostProvider } from './post';
import { Lifetime } from './session';
import { UnitsProvider } from './units';

/** Reads: nothing is lost when they are called off. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Binds every request to a page's lifetime. Once the page has gone, none of its replies reaches
 * the page's steps (no alert, toast, modal, root change or navigation of a screen the user has
 * left). A read is cancelled then; a send the user has already made (POST, PUT, PATCH, DELETE)
 * goes on to finish, so the service ends as the user asked, but its reply is dropped. Where a
 * send's reply must still land (the post page's like and comment keep the community tab's list
 * true), the request belongs to the page that owns that data and goes through its client.
 *
 * A page that goes with requests still out never hears them end, so nothing of it would close
 * the loader it showed for them: the loaders are closed then.
 */
export class PageBoundHandler extends HttpHandler {
  /** Requests sent and neither answered nor called off by the page itself. */
  private readonly out = new Set<object>();
  private loaders?: Pick<HelperMethodsProvider, 'dismissLoading'>;

  constructor(
    private readonly next: HttpHandler,
    private readonly life: Lifetime,
    /** The helper that holds the loaders, found when the first request goes out. */
    private readonly helper: () => Pick<HelperMethodsProvider, 'dismissLoading'>,
  ) {
    super();
    life.onEnd(() => this.out.size > 0 && void this.loaders?.dismissLoading());
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const reply = defer(() => {
      this.loaders ??= this.helper();
      const mark = {};
      this.out.add(mark);
      const answered = () => this.out.delete(mark);
      return this.next.handle(request).pipe(
        tap({ complete: answered, error: answered }),
        // Unsubscribed while the page lasts: the page itself called it off.
        finalize(() => this.life.ended || answered()),
      );
    });
    return reply.pipe(READS.has(request.method) ? this.life.bind() : this.life.mute());
  }
}

/**
 * Every provider that makes requests for a page: a page gets instances of its own, bound to it.
 * A provider that sends (through the HTTP client, the file upload or one of these) is on this
 * list or on `APP_REQUESTERS` (app-requesters.ts); a test holds every one of them to it.
 */
export const REQUESTING_PROVIDERS = [
  AuthProvider,
  CompoundsProvider,
  InvitationsProvider,
  notifyProvider,
  PaymentsProvider,
  PicPro,
  PostProvider,
  UnitsProvider,
] as const;

/**
 * What a page's injector holds so that the page, and every component in its template, sends
 * through a client bound to the page: the client over the app's own chain (`root`, with the
 * interceptor, so session end and the time bound still apply) and the requesting providers made
 * anew over it. Requests the page leaves behind close the loaders (`app` holds the helper).
 */
export function pageRequestProviders(root: HttpHandler, life: Lifetime, app: Injector): Provider[] {
  const helper = () => app.get(HelperMethodsProvider);
  return [
    { provide: HttpClient, useValue: new HttpClient(new PageBoundHandler(root, life, helper)) },
    ...REQUESTING_PROVIDERS.map((provider) => ({ provide: provider, useClass: provider })),
  ];
}
