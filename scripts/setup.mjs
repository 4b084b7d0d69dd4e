// Installs what a fresh machine lacks. Uses only Node's own modules: it runs before npm ci.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The folder above scripts/, ending in a slash: for /srv/app/scripts/setup.mjs it is /srv/app/.
 */
const root = new URL('..', import.meta.url).pathname;

/** Whether node_modules is missing or older than the lock file. */
export function nodeModulesStale() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  // npm writes the marker when it installs, so its time stands for the last install. The existence
  // check comes first because statSync throws on a missing file.
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

export function ensureNodeModules() {
  if (!nodeModulesStale()) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: when it cannot be executed the answer is undefined, with no
  // fallback to PATH, and ensureChromium can then name the bad setting.
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    fail(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
  }
  // Only root gets past this to apt-get. Where Node has no getuid, as on Windows, the call gives
  // undefined and the script stops here too.
  if (process.getuid?.() !== 0) {
    fail(
      'Chromium is needed for the browser tests but was not found on PATH.\n' +
        'Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  console.log("Installing Debian's chromium (apt-get)…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], env);
  // Searches again, since the path is known only after the install.
  return findChromium() ?? fail('chromium was installed but is still not on PATH.');
}

/**
 * Runs the command in the project root on the caller's terminal and returns only if it exits with
 * 0. The status is null when a signal ended the command or it could not be started, and the
 * message then leaves the exit code out.
 */
export function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    fail(
      `${command} ${args.join(' ')} failed${result.status === null ? '' : ` (exit ${result.status})`}`,
    );
  }
}

/**
 * Ends the process, so callers need no return after it.
 */
export function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

export { root };
