import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { compactBody, recordWith, unwrap } from './envelopes';
import { pathValue } from './path-values';
import { UnitPostResult, UserUnit } from './records';
import { UNIT_SHAPE } from './reply-shapes';
import { urls } from './urls';

/** The unit endpoints: the user's units, one unit, activation by code, secondary owners. */
@Injectable({ providedIn: 'root' })
export class UnitsProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** Nothing calls it; the reply is not read. */
  getMyUnits(): Observable<unknown> {
    return this.http.get(`${this.url}/api/units/me/`, { headers: this.headers });
  }

  /** The user's units in one community; the id is written into the path as the query. */
  get_my_comp_units(compound_id: number | string): Observable<UserUnit[]> {
    return this.http
      .get(`${this.url}/api/units/me/?compound=${pathValue(compound_id)}`, { headers: this.headers })
      .pipe(unwrap<UserUnit[]>('data', 'list', UNIT_SHAPE));
  }

  /** One unit; the id goes directly after the last slash, with none behind it. */
  getMyUnitByUnitId(unit_id: number | string): Observable<UserUnit> {
    return this.http
      .get(`${this.url}/api/units/me/${pathValue(unit_id)}`, { headers: this.headers })
      .pipe(unwrap<UserUnit>('data', 'record'));
  }

  /** Activates a unit with its six-digit code; the whole reply (`data` beside further members). */
  postUnit(unit_code: string): Observable<UnitPostResult> {
    return this.http
      .post(`${this.url}/api/units/me/`, compactBody({ unit_code }), { headers: this.headers })
      .pipe(recordWith<UnitPostResult>('data', 'record', 'list'));
  }

  /** Adds secondary owners by phone number; the reply is not read. */
  add_secOwner(unit_id: number | string, secondary_owners: string[]): Observable<unknown> {
    return this.http.post(
      `${this.url}/api/unit_users/${pathValue(unit_id)}/`,
      compactBody({ secondary_owners }),
      {
        headers: this.headers,
      },
    );
  }
}
