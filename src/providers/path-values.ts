import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * A value written into a request path or query: encoded so it cannot change the address, while
 * digits, identifiers and addresses that pass the e-mail or phone rule come out unchanged
 * ("@" stays as typed; "+" and "#" are encoded so they reach the service as typed).
 *
 * A value of "." or ".." would be a dot segment that takes the address up out of its endpoint,
 * and URL parsers treat "%2E" as a dot too, so its dots go out as "%252E": the service reads
 * "%2E", which names no record, and the request stays on its own endpoint.
 */
export function pathValue(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text).replace(/%40/g, '@');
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
