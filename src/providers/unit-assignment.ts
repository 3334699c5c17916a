import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap } from 'rxjs';
import { AuthProvider } from './auth';
import { KeyMaterialProvider } from './key-material';
import { UnitAdditionConfirmationResult } from './records';

/**
 * The answers to a pending unit assignment (`unit_addition_confirmation`), beside the unit
 * endpoints. Each is a cold request that fails as the confirmation fails; the helper's alerts
 * present them and say what came of them.
 */
@Injectable({ providedIn: 'root' })
export class UnitAssignmentProvider {
  private readonly auth = inject(AuthProvider);
  private readonly keyMaterial = inject(KeyMaterialProvider);

  /**
   * Confirms the assignment. With `fetchKey` (an assignment made by code; the login fetches the
   * material itself) the key material is fetched and stored anew once the service has accepted;
   * a failed fetch leaves the stored material as it was and is no failure of the confirmation.
   */
  confirmAssignment(
    user_unit_key_id: unknown,
    fetchKey: boolean,
  ): Observable<UnitAdditionConfirmationResult> {
    return this.auth
      .unit_addition_confirmation(user_unit_key_id, true, false)
      .pipe(switchMap((reply) => (fetchKey ? this.keyMaterial.fetch().pipe(map(() => reply)) : of(reply))));
  }

  /** Rejects the assignment as a mistake; the reply names the community's e-mail address. */
  rejectAssignment(user_unit_key_id: unknown): Observable<UnitAdditionConfirmationResult> {
    return this.auth.unit_addition_confirmation(user_unit_key_id, false, true);
  }
}
