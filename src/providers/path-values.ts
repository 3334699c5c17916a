import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * A value written into a request path or query: encoded so it cannot change the address, while
 * digits, identifiers and addresses that pass the e-mail or phone rule come out unchanged
 * ("@" stays as typed; "+" and "#" are encoded so they reach the service as typed).
 */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%40/g, '@');
}

class QueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return pathValue(key);
  }
  encodeValue(value: string): string {
    return pathValue(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new QueryCodec();

/**
 * Query parameters, each value encoded as `pathValue` does; the client's default encoder leaves
 * "=", "?", "/" and the like raw, which a stricter reader of the query could split on.
 */
export function queryParams(values: Record<string, string | number | boolean>): HttpParams {
  let params = new HttpParams({ encoder: codec });
  for (const [k, v] of Object.entries(values)) params = params.set(k, String(v));
  return params;
}
