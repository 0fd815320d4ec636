// Finds a Chromium to drive; as root on Debian, installs Debian's chromium and a CJK font when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return '';
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

const isRoot = () => process.getuid?.() === 0;
const isDebian = () => existsSync('/etc/debian_version');

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get ...`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Returns the path of a Chromium to use, installing it (and fonts) when possible. */
export function ensureChromium() {
  let path = findChromium();
  const missing = [];
  if (!path) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    if (isRoot() && isDebian()) {
      aptInstall(missing);
      path = findChromium();
    } else if (!path) {
      throw new Error(
        'Chromium was not found on PATH. Install Debian\'s "chromium" and "fonts-noto-cjk" packages ' +
          '(or set CHROMIUM_PATH to a Chromium binary) and run the command again.',
      );
    } else {
      console.warn('No CJK font found: Chinese text will render as boxes. Install "fonts-noto-cjk".');
    }
  }
  if (!path) throw new Error('Chromium could not be installed: install the "chromium" package.');
  return path;
}
