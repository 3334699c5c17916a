/** One bare value as a page's whole input (a unit's id, say), neither a list nor named values. */
export type NavValue = number | string;

/** What a page is opened with: a positional list, named values or one bare value, handed over by reference. */
export type NavInputs = readonly unknown[] | Readonly<Record<string, unknown>> | NavValue;

/** The inputs of one open page; every page can inject it. */
export class PageInputs {
  readonly list: readonly unknown[];
  readonly named: Readonly<Record<string, unknown>>;
  /** The input itself when the page was given one bare value. */
  readonly value: NavValue | undefined;

  constructor(inputs?: NavInputs) {
    const bare = typeof inputs === 'number' || typeof inputs === 'string';
    this.value = bare ? inputs : undefined;
    this.list = Array.isArray(inputs) ? inputs : [];
    this.named =
      inputs !== undefined && !bare && !Array.isArray(inputs) ? (inputs as Record<string, unknown>) : {};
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
