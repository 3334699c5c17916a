import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { AuthProvider } from './auth';
import { clockNow } from './clock';
import { QrData, QrDataResult } from './records';
import { Store } from './store';
import { StoreKeys } from './store-keys';

/*
 * The key material: whether a digital key can be made from it, its time stamp, and the one place
 * that fetches and stores it. Apart from the cipher, so that the login can fetch and check
 * material without carrying the cipher into the first screens.
 */

/** The AES key from its standard Base64 text; undefined unless it is 16, 24 or 32 bytes. */
export function decodeKey(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0)
    return undefined;
  const binary = atob(text);
  if (binary.length !== 16 && binary.length !== 24 && binary.length !== 32) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Key material the key can be made from: an access record and a usable key. */
export function usableKeyMaterial(value: unknown): QrDataResult | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { qr_data, encryption_key } = value as Partial<QrDataResult>;
  if (!qr_data || typeof qr_data !== 'object' || Array.isArray(qr_data)) return undefined;
  return decodeKey(encryption_key) ? (value as QrDataResult) : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in UTC, no fraction and no zone. */
export function timestampUTC(at: Date): string {
  const date = `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
  return `${date} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** A copy of the record with `TimestampUTC` set: in its place when present, else last. */
export function stampRecord(record: QrData, at: Date): QrData {
  return { ...record, TimestampUTC: timestampUTC(at) };
}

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
