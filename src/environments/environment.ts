/**
 * Build settings. `baseUrl` is the REST service's address (scheme and host, no trailing slash);
 * by default the local stand-in. A deployment replaces this file or edits the value.
 */
export const environment = {
  production: false,
  baseUrl: 'http://127.0.0.1:8000',
  /** Outside storage that holds the security version file. */
  versionFileBase: 'http://127.0.0.1:8000/storage',
};
