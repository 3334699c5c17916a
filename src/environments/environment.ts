/**
 * Build settings. `baseUrl` is the REST service's address (scheme and host, no trailing slash);
 * by default the local stand-in. `TAVORY_BASE_URL`, when the build defines it, takes its place
 * (the browser tests point the app at a stand-in on another port that way).
 */
const baseUrl = typeof TAVORY_BASE_URL === 'string' ? TAVORY_BASE_URL : 'http://127.0.0.1:8000';

export const environment = {
  production: false,
  baseUrl,
  /** Outside storage that holds the security version file. */
  versionFileBase: `${baseUrl}/storage`,
};
