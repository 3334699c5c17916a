import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { bareList, bareRecord, unwrap } from './envelopes';
import { pathValue } from './path-values';
import { AdminCompoundsResult, Compound } from './records';
import { ADMIN_COMPOUNDS_SHAPE, COMPOUND_SHAPE } from './reply-shapes';
import { urls } from './urls';

/** The community ("compound") endpoints. Every call passes the header set. */
@Injectable({ providedIn: 'root' })
export class CompoundsProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly superadmin_url = this.url;
  /** False from creation and never changed; only `check_comp` reads it. */
  readonly isAdmin = false;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** One community; the id goes directly after the last slash, with none behind it. */
  getCompoundById(id: number | string): Observable<Compound> {
    return this.http
      .get(`${this.url}/api/compounds/${pathValue(id)}`, { headers: this.headers })
      .pipe(unwrap<Compound>('data', 'record'));
  }

  /** Nothing calls it; as `getCompounds` with `isAdmin`, so always the resident list. */
  check_comp(): Observable<Compound[]> {
    return this.getCompounds(this.isAdmin);
  }

  /**
   * Flag true: the communities the user administers, a bare list. Flag false: the communities
   * the user lives in, inside `data`.
   */
  getCompounds(isAdmin: boolean): Observable<Compound[]> {
    if (isAdmin) {
      return this.http
        .get(`${this.superadmin_url}/api/admin/compounds/me/`, { headers: this.headers })
        .pipe(bareList<Compound>(COMPOUND_SHAPE));
    }
    return this.http
      .get(`${this.url}/api/compounds/me/`, { headers: this.headers })
      .pipe(unwrap<Compound[]>('data', 'list', COMPOUND_SHAPE));
  }

  /** An administrator's communities, administered (`data`) and lived in (`user_data`), whole. */
  getAllCompounds(): Observable<AdminCompoundsResult> {
    return this.http
      .get(`${this.superadmin_url}/api/admin/compounds/all/me/`, { headers: this.headers })
      .pipe(bareRecord<AdminCompoundsResult>(ADMIN_COMPOUNDS_SHAPE));
  }

  /** Nothing calls it; the reply is not read. */
  getGeneralCompounds(): Observable<unknown> {
    return this.http.get(`${this.url}/api/compounds/`, { headers: this.headers });
  }
}
