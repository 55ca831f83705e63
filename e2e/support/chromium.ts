// The browser the flows and the benchmarks drive: Debian's chromium on PATH, or CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What to run where the test command cannot install the browser (or its fonts) itself. */
export const installCommand = (packages = ['chromium', 'fonts-noto-cjk']) =>
  `sudo apt-get install -y ${packages.join(' ')}`;

/** The browser's path, or undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
        env,
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}`
      : `Chromium not found: run \`${installCommand()}\` or set CHROMIUM_PATH`,
  );
}

/** Quiet headless start: no background traffic, which this machine's closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
