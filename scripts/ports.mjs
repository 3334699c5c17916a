// The local ports of the stand-in and the development server. Settings, so that several working
// copies on one machine can run their browser tests side by side.
export const STAND_IN_PORT = Number(process.env.STAND_IN_PORT ?? 8000);
export const APP_PORT = Number(process.env.APP_PORT ?? 8100);
export const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** `ng serve` arguments for the app on APP_PORT talking to the stand-in on STAND_IN_PORT. */
export function serveArgs() {
  const args = ['ng', 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)];
  if (STAND_IN_PORT !== 8000) args.push('--define', `TAVORY_BASE_URL=${JSON.stringify(STAND_IN_URL)}`);
  return args;
}

/** The same as one shell command line. */
export function serveCommand() {
  return ['npx', ...serveArgs()].map((a) => `'${a}'`).join(' ');
}
