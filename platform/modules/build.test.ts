// The two builds: the product carries no test page, benchmark page or fake; the test build adds
// the test and benchmark pages and tells the host about the test package.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');
/**
 * Output folder by mode, filled in beforeAll and read by the tests and the cleanup.
 */
const outs: Record<string, string> = {};

/**
 * Each mode builds into its own temporary folder, so the two results do not mix and no output in
 * the project is overwritten.
 */
async function buildTo(mode: 'production' | 'test'): Promise<string> {
  const outDir = mkdtempSync(resolve(tmpdir(), `vendaro-${mode}-`));
  await build({ configFile: resolve(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir } });
  return outDir;
}

/**
 * Keeps the file name beside the text, so a failed check can name the script that carries the
 * unwanted text.
 */
const scripts = (dir: string) =>
  readdirSync(resolve(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, text: readFileSync(resolve(dir, 'assets', f), 'utf8') }));

// Two full builds run one after the other, which needs far more than the default hook timeout.
beforeAll(async () => {
  outs.production = await buildTo('production');
  outs.test = await buildTo('test');
}, 120_000);
// Removes only the folders of builds that finished, since a failed build records none.
afterAll(() => Object.values(outs).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the builds', () => {
  it('ships the product without test pages, benchmark pages or fakes', () => {
    const out = outs.production ?? '';
    expect([
      existsSync(resolve(out, 'widget/index.html')),
      existsSync(resolve(out, 'platform/web/host.html')),
    ]).toEqual([true, true]);
    expect([existsSync(resolve(out, 'e2e')), existsSync(resolve(out, 'bench'))]).toEqual([false, false]);
    const js = scripts(out);
    // Texts only the carousel fake and the test package carry.
    expect(js.filter((s) => s.text.includes('no carousel is open')).map((s) => s.file)).toEqual([]);
    // Comparing names with an empty list makes a failure print the offending scripts.
    expect(js.filter((s) => s.text.includes('e2e/host-pages')).map((s) => s.file)).toEqual([]);
    // One browser version per module folder.
    const folders = readdirSync(resolve(root, 'platform/modules')).filter((d) =>
      existsSync(resolve(root, 'platform/modules', d, 'index.ts')),
    );
    // Folders count only when they hold an index.ts, so a new module raises the expected number by
    // itself. A module without its own script, or split over two, breaks the equality.
    expect(js.map((s) => s.file).filter((f) => f.startsWith('module-'))).toHaveLength(folders.length);
  });

  it('adds the test and benchmark pages in the test build, and the host opens them', () => {
    const out = outs.test ?? '';
    for (const page of [
      'e2e/host-pages/modules/carousel.html',
      'e2e/host-pages/probe.html',
      'bench/pages/empty.html',
    ])
      expect(existsSync(resolve(out, page)), page).toBe(true);
    // If no script matches, text is undefined and the next check fails.
    const host = scripts(out).find((s) => /^host-.*\.js$/.test(s.file));
    expect(host?.text).toContain('e2e/host-pages');
    // The fakes stay out of the test build as well.
    expect(scripts(out).filter((s) => s.text.includes('no carousel is open'))).toEqual([]);
  });
});
