/**
 * Failures a test asks for: the next matching requests get a given status and body, a body that
 * is not JSON, no reply at all, or a reply that never comes while the client waits.
 */
export interface Fault {
  method: string;
  /** The path, without the query. */
  path: string;
  /** Reply with this status (and `body`, or `text`). */
  status?: number;
  /** A JSON body to send. */
  body?: unknown;
  /** A raw, non-JSON body to send. */
  text?: string;
  /** Close the connection without replying. */
  drop?: boolean;
  /** Reply nothing and keep the connection open until the client gives up on it. */
  hold?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault, method: fault.method.toUpperCase() });
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const i = this.list.findIndex((f) => f.method === method.toUpperCase() && f.path === path);
    if (i < 0) return undefined;
    const fault = this.list[i];
    if (fault.times !== undefined && --fault.times <= 0) this.list.splice(i, 1);
    return fault;
  }
}
