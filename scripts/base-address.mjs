// The REST service's base address of a build: checked before it is compiled into the app.

/** The local stand-in, for builds that name no address. */
export const DEFAULT_BASE_ADDRESS = 'http://127.0.0.1:8000';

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
