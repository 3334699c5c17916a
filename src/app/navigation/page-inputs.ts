/** What a page is opened with: a positional list or named values, handed over by reference. */
export type NavInputs = readonly unknown[] | Readonly<Record<string, unknown>>;

/** The inputs of one open page; every page can inject it. */
export class PageInputs {
  readonly list: readonly unknown[];
  readonly named: Readonly<Record<string, unknown>>;

  constructor(inputs?: NavInputs) {
    this.list = Array.isArray(inputs) ? inputs : [];
    this.named = inputs && !Array.isArray(inputs) ? (inputs as Record<string, unknown>) : {};
  }

  /** The positional input at `index`. */
  at<T = unknown>(index: number): T | undefined {
    return this.list[index] as T | undefined;
  }

  /** The named input `name`. */
  get<T = unknown>(name: string): T | undefined {
    return this.named[name] as T | undefined;
  }
}
