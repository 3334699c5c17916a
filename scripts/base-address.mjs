// The REST service's base address of a build: checked before it is compiled into the app.

/** The local stand-in, for development builds that name no address. */
export const DEFAULT_BASE_ADDRESS = 'http://127.0.0.1:8000';

/** What TAVORY_BASE_URL holds to build against the local stand-in on purpose. */
export const STAND_IN = 'stand-in';

/** 127.0.0.0/8, localhost and [::1]: a plain-HTTP service there never leaves the machine. */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The address as the app uses it (scheme, host and any path, no trailing slash). Throws with a
 * message saying what is wrong; a production build accepts `http:` only for a loopback host.
 */
export function checkBaseAddress(value, { production = true } = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TAVORY_BASE_URL is not an absolute address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`TAVORY_BASE_URL must be an https: address, not ${url.protocol}`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error('TAVORY_BASE_URL must hold no user name, password, query or fragment');
  }
  if (production && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(
      `TAVORY_BASE_URL must be an https: address for a production build (http: only on a loopback host ` +
        `such as 127.0.0.1, localhost or [::1]), not ${url.origin}`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The configuration named by `--configuration X`, `--configuration=X`, `-c X` or `-c=X`. */
function configuration(args) {
  for (let i = 0; i < args.length; i++) {
    const m = /^(?:--configuration|-c)(?:=(.*))?$/.exec(args[i]);
    if (m) return m[1] ?? args[i + 1] ?? '';
  }
  return 'production';
}

/**
 * `ng build`'s arguments (after `build`) with the service's address checked and given as the
 * `TAVORY_BASE_URL` define. A production build without the variable stops: a phone built that
 * way would ask the developer's own machine. The stand-in is built against only when named.
 */
export function checkedBuildArgs(args, env) {
  const production = configuration(args).split(',').includes('production');
  const value = env.TAVORY_BASE_URL;
  let address;
  if (value === STAND_IN) address = DEFAULT_BASE_ADDRESS;
  else if (value) address = checkBaseAddress(value, { production });
  else if (production) {
    throw new Error(
      `TAVORY_BASE_URL is not set: a production build needs the service's https: address, ` +
        `or TAVORY_BASE_URL=${STAND_IN} for the local stand-in (${DEFAULT_BASE_ADDRESS})`,
    );
  } else address = DEFAULT_BASE_ADDRESS;
  return { address, args: [...args, '--define', `TAVORY_BASE_URL=${JSON.stringify(address)}`] };
}
