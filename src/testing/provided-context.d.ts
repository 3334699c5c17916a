declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the stand-in service that the unit test run starts. */
    standInUrl: string;
  }
}

export {};
