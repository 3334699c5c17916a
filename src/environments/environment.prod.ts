/**
 * Release build settings; see environment.ts. `npm run build` sets `TAVORY_BASE_URL` from the
 * environment variable of that name, after checking that it is an https: address (or a loopback
 * one); without it the build talks to the local stand-in.
 */
const baseUrl = typeof TAVORY_BASE_URL === 'string' ? TAVORY_BASE_URL : 'http://127.0.0.1:8000';

export const environment = {
  production: true,
  baseUrl,
  versionFileBase: `${baseUrl}/storage`,
};
