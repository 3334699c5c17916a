// `npm run build`: the app's build, for production unless told otherwise, with the service's base
// address from TAVORY_BASE_URL (required for production; `stand-in` names the local stand-in).
// Further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { checkedBuildArgs } from './base-address.mjs';

let build;
try {
  build = checkedBuildArgs(process.argv.slice(2), process.env);
} catch (err) {
  console.error(`build stopped: ${err.message}`);
  process.exit(1);
}

console.log(`service base address: ${build.address}`);
const r = spawnSync('npx', ['ng', 'build', ...build.args], { stdio: 'inherit' });
process.exit(r.status ?? 1);
