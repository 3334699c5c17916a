// Starts the stand-in service and the app's development server together; stopping this script
// (Ctrl-C, a signal, or the end of either server) stops both, with everything they started.
import { spawn } from 'node:child_process';
import { setInterval, setTimeout } from 'node:timers';
import { serveArgs } from './ports.mjs';

// Each server leads a process group of its own, so one signal reaches every process under it
// (npx, the server, its build workers) and none is left holding a port.
const children = [
  ['npx', 'tsx', 'stand-in/main.ts'],
  ['npx', ...serveArgs()],
].map(([command, ...args]) =>
  spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
);

/** Signals a child's whole group; false once the group is gone. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const running = new Set(children.filter((child) => child.pid !== undefined));
let stopping = false;
let exitCode = 0;

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever still runs after a grace period is killed outright.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
  finishWhenDone();
}

function finishWhenDone() {
  if (stopping && running.size === 0) {
    // A group may outlive its leader: make sure nothing of it stays.
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }
}

for (const child of children) {
  child.on('error', (err) => {
    console.error(err.message);
    running.delete(child);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    stop(code ?? (signal ? 1 : 0));
    finishWhenDone();
  });
}

const SIGNALS = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129, SIGQUIT: 131 };
for (const [signal, code] of Object.entries(SIGNALS)) process.on(signal, () => stop(code));

// npm forwards SIGINT and SIGTERM only: when it dies of another signal this script is orphaned,
// which shows as a new parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(129);
}, 500).unref();
