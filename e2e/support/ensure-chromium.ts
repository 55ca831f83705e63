// Run by `npm test` before anything else: makes sure the browser the flows drive is here, with
// the CJK fonts the pages' texts need. Where it can (root, with apt-get) it installs Debian's
// packages quietly; otherwise it stops with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium, installCommand } from './chromium';

const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** CJK fonts: Debian's package, or any font fontconfig knows for Chinese where there is no dpkg. */
function hasCjkFonts(): boolean {
  if (has('dpkg')) return spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0;
  if (has('fc-list'))
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  return true;
}

function install(packages: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`installing ${packages.join(' ')} (apt-get)`);
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ];
  for (const args of steps) {
    const run = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) return false;
  }
  return true;
}

const need = [
  ...(findChromium() ? [] : process.env.CHROMIUM_PATH ? [] : ['chromium']),
  ...(hasCjkFonts() ? [] : ['fonts-noto-cjk']),
];
const canInstall = process.getuid?.() === 0 && has('apt-get');

if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(`Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}`);
  process.exit(1);
}
if (need.length > 0 && canInstall && !install(need)) {
  console.error(`Could not install ${need.join(' ')}; run: ${installCommand(need)}`);
  process.exit(1);
}
if (!findChromium()) {
  console.error(
    `Chromium not found. Run: ${installCommand(need)}\n(or set CHROMIUM_PATH to a Chromium binary)`,
  );
  process.exit(1);
}
if (!hasCjkFonts())
  console.warn(`No CJK fonts: Chinese texts draw as boxes. Run: ${installCommand(['fonts-noto-cjk'])}`);
