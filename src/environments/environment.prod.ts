/**
 * Release build settings; see environment.ts. `TAVORY_BASE_URL` is the address `npm run build`
 * has checked. The production configuration's own value of it is a sentence, not a literal, so a
 * build that skips the check (a bare `ng build`) stops with that sentence before it compiles.
 */
const baseUrl = TAVORY_BASE_URL as string;

export const environment = {
  production: true,
  baseUrl,
  versionFileBase: `${baseUrl}/storage`,
};
