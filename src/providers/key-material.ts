import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { AuthProvider } from './auth';
import { clockNow } from './clock';
import { stampRecord, usableKeyMaterial } from './key-record';
import { QrDataResult } from './records';
import { Store } from './store';
import { StoreKeys } from './store-keys';

/*
 * The one place that fetches and stores the key material. Apart from the cipher, so that the
 * login can fetch and check material without carrying the cipher into the first screens.
 */

/** What one fetch of the key material came to. */
export type KeyMaterialFetch =
  /** Usable material, as it was handed to the store. */
  | { readonly kind: 'usable'; readonly material: QrDataResult }
  /** The service's material cannot make a key: nothing was stored. */
  | { readonly kind: 'unusable' }
  /** The request failed: nothing was stored. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** Fetches the key material, checks that a key can be made from it, and stores it. */
@Injectable({ providedIn: 'root' })
export class KeyMaterialProvider {
  private readonly auth = inject(AuthProvider);
  private readonly store = inject(Store);

  /**
   * Requests the material (cold: on subscription) and, when usable, stores it whole under
   * `qrData`, with its `clientId` under `client_id` and its key under `encryption_key`. Unusable
   * material is never stored, so the key tab fetches its own. It never fails: a failed request
   * comes out as `failed`, and a failed write is logged while the material still comes out.
   *
   * `stamped`: the key opening stores the access record stamped with the time its reply came;
   * the login and a confirmed assignment store it as received. Whoever makes a key stamps the
   * record anew, so both forms make the same key; only what the store holds differs.
   */
  fetch({ stamped = false }: { stamped?: boolean } = {}): Observable<KeyMaterialFetch> {
    return this.auth.get_qr_code().pipe(
      switchMap((reply): Observable<KeyMaterialFetch> => {
        const usable = usableKeyMaterial(reply);
        if (!usable) return of({ kind: 'unusable' });
        const material = stamped ? { ...usable, qr_data: stampRecord(usable.qr_data, clockNow()) } : usable;
        return from(this.keep(material)).pipe(map(() => ({ kind: 'usable', material }) as const));
      }),
      catchError((error: unknown) => of({ kind: 'failed', error } as const)),
    );
  }

  /** Removes the stored material; rejects when the store cannot remove it. */
  async forget(): Promise<void> {
    await Promise.all([
      this.store.remove(StoreKeys.qrData),
      this.store.remove(StoreKeys.client_id),
      this.store.remove(StoreKeys.encryption_key),
    ]);
  }

  private async keep(material: QrDataResult): Promise<void> {
    await Promise.all([
      this.store.set(StoreKeys.qrData, material),
      this.store.set(StoreKeys.client_id, material.qr_data.clientId),
      this.store.set(StoreKeys.encryption_key, material.encryption_key),
    ]).catch((err: unknown) => console.error('the key material could not be stored', err));
  }
}
