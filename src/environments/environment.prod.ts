/** Release build settings; see environment.ts. */
export const environment = {
  production: true,
  baseUrl: 'http://127.0.0.1:8000',
  versionFileBase: 'http://127.0.0.1:8000/storage',
};
