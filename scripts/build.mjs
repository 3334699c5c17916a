// `npm run build`: the app's build, for production unless told otherwise, with the service's base
// address from TAVORY_BASE_URL (the local stand-in when unset). Further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { DEFAULT_BASE_ADDRESS, checkBaseAddress } from './base-address.mjs';

const args = process.argv.slice(2);

/** The configuration named by `--configuration X`, `--configuration=X`, `-c X` or `-c=X`. */
function configuration() {
  for (let i = 0; i < args.length; i++) {
    const m = /^(?:--configuration|-c)(?:=(.*))?$/.exec(args[i]);
    if (m) return m[1] ?? args[i + 1];
  }
  return 'production';
}

let address;
try {
  address = checkBaseAddress(process.env.TAVORY_BASE_URL || DEFAULT_BASE_ADDRESS, {
    production: configuration().split(',').includes('production'),
  });
} catch (err) {
  console.error(`build stopped: ${err.message}`);
  process.exit(1);
}

console.log(`service base address: ${address}`);
const r = spawnSync(
  'npx',
  ['ng', 'build', ...args, '--define', `TAVORY_BASE_URL=${JSON.stringify(address)}`],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
