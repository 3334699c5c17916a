/** Set by the build's `define` option when given; see the environments. */
declare const TAVORY_BASE_URL: string | undefined;
