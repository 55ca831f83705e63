/*
 * Checks unpacking on two levels. The first two groups pass archives built by zipSync straight to
 * unpack, which returns either a map of files or an error, so no storage is involved. The last
 * group goes through WebZip: a test writes an archive into a FileArea, runs the unpack on its
 * address and then lists and reads the area to see what landed. Each of those tests gets its own
 * area, so no files carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Platform } from '../../types';
import { FileArea, filesApi } from '../../shared/filearea';
import { entryPath, unpack, type UnpackLimits } from './extract';
import { WebZip } from './web';

/**
 * The upper 16 bits of a zip entry's external attributes hold the Unix mode, here a symbolic link
 * with mode 777. The shift sets bit 31 and gives a negative number, which >>> 0 turns back into an
 * unsigned one.
 */
const LINK = (0o120777 << 16) >>> 0;

describe('archives that would write outside the target folder are refused whole', () => {
  // A harmless entry goes into each case, so an unpacker that merely skipped the bad entry would
  // return files and fail the test.
  const good = { 'widget/index.html': strToU8('<p>ok</p>') };
  it.each<[string, Zippable]>([
    ['a parent step', { ...good, '../evil.js': strToU8('x') }],
    ['a parent step deeper in', { ...good, 'widget/../../evil.js': strToU8('x') }],
    ['parent steps written with backslashes', { ...good, 'widget\\..\\..\\evil.js': strToU8('x') }],
    ['an absolute path', { ...good, '/etc/evil': strToU8('x') }],
    ['a drive letter', { ...good, 'C:/evil.js': strToU8('x') }],
    ['a control character', { ...good, 'widget/a\u0000.js': strToU8('x') }],
    ['a symbolic link', { ...good, 'widget/link': [strToU8('../../..'), { os: 3, attrs: LINK }] }],
  ])('%s', (_, entries) => {
    const out = unpack(zipSync(entries));
    expect(out).toHaveProperty('error');
  });

  it('keeps nested folders, skips "." steps and folder entries', () => {
    const out = unpack(
      zipSync({
        'widget/': new Uint8Array(),
        './widget/css/a.css': strToU8('a'),
        'widget/index.html': strToU8('i'),
      }),
    );
    // On an error the left side is false, so the comparison fails instead of throwing.
    expect('files' in out && [...out.files.keys()].sort()).toEqual(['widget/css/a.css', 'widget/index.html']);
  });

  it('refuses what is no archive', () => {
    expect(unpack(strToU8('not a zip'))).toEqual({ error: '不是有效的 zip 文件' });
  });

  // Any ".." step is refused, even in "a/..", which would resolve inside the folder. "D:evil" is
  // refused without a slash after the colon.
  it.each([
    ['a/b.txt', 'a/b.txt'],
    ['a//b/./c', 'a/b/c'],
    ['dir/', ''],
    ['..', undefined],
    ['a/..', undefined],
    ['\\\\server\\share', undefined],
    ['D:evil', undefined],
  ])('entry %j lands at %j', (name, path) => expect(entryPath(name)).toBe(path));
});

describe('archives that unpack past the size limits are refused', () => {
  // The total is below twice the entry limit, so two entries of 800 each pass alone but exceed
  // 1500 together.
  const LIMITS: UnpackLimits = { entry: 1000, total: 1500 };
  const zeros = (n: number) => new Uint8Array(n);

  /** The archive with every entry's declared size rewritten, in the central directory and the
   * local headers alike: what a bomb would claim. */
  function declaring(zip: Uint8Array, size: number): Uint8Array {
    // The copy has its own buffer starting at 0, so the offsets of the view and the array agree.
    const out = zip.slice();
    const view = new DataView(out.buffer);
    for (let i = 0; i + 4 <= out.length; i++) {
      const sig = view.getUint32(i, true);
      if (sig === 0x02014b50) view.setUint32(i + 24, size, true);
      if (sig === 0x04034b50) view.setUint32(i + 22, size, true);
    }
    return out;
  }

  // The message shows which check refused. With 10 bytes declared, the two 900-byte entries pass
  // the declared check; the first leaves 600 bytes of room, so the second fails while inflating.
  it.each<[string, Uint8Array, RegExp]>([
    ['an entry declared past the entry limit', zipSync({ 'widget/a.bin': zeros(1001) }), /文件超过/],
    [
      'entries declared past the total',
      zipSync({ 'widget/a.bin': zeros(800), 'widget/b.bin': zeros(800) }),
      /解压后超过/,
    ],
    [
      'an entry that produces more than it declares',
      declaring(zipSync({ 'widget/a.bin': zeros(64 * 1024) }), 10),
      /解压后过大/,
    ],
    [
      'entries that together produce past the total',
      declaring(zipSync({ 'widget/a.bin': zeros(900), 'widget/b.bin': zeros(900) }), 10),
      /解压后过大/,
    ],
    [
      'a stored entry past the entry limit',
      declaring(zipSync({ 'widget/a.bin': zeros(1200) }, { level: 0 }), 10),
      /解压后过大/,
    ],
  ])('%s', (_, zip, msg) => {
    const out = unpack(zip, LIMITS);
    expect('error' in out && out.error).toMatch(msg);
  });

  it('keeps an archive within the limits whole', () => {
    // Exactly 1000 bytes is allowed, since the limits refuse only what is greater.
    const out = unpack(zipSync({ 'widget/a.bin': zeros(1000), 'widget/b.txt': strToU8('b') }), LIMITS);
    expect('files' in out && [...out.files].map(([k, v]) => [k, v.length])).toEqual([
      ['widget/a.bin', 1000],
      ['widget/b.txt', 1],
    ]);
  });

  it('a small archive that would swell to 80 MB is refused under the default limits', () => {
    // 4 MB of zeros deflate to a few KB; declared as 100 bytes each, they claim next to nothing.
    const big = zeros(4 * 1024 * 1024);
    const entries: Zippable = {};
    // Each entry is well under the 32 MB entry limit, so the total must stop it: sixteen fill the
    // 64 MB and the seventeenth has no room.
    for (let i = 0; i < 20; i++) entries[`widget/${i}.bin`] = big;
    const zip = declaring(zipSync(entries), 100);
    expect(zip.length).toBeLessThan(1024 * 1024);
    const out = unpack(zip);
    expect('error' in out && out.error).toMatch(/解压后过大/);
  });
});

describe('unpacking into the file area', () => {
  const DIR = 'fs://box/A1/521/widgets/w1';
  const setup = async () => {
    const area = new FileArea();
    const zip = new WebZip({
      platform: { files: filesApi(area, (fn) => setTimeout(fn, 0)) } as Platform,
      win: globalThis as unknown as Window,
    });
    // Resolves for failures too, with the callback's two arguments as a pair. The default folder
    // ends in a slash, which WebZip strips.
    const run = (file: string, toPath = `${DIR}/`) =>
      new Promise<[{ status: boolean }, { msg: string } | undefined]>((ok) =>
        zip.unarchive({ file, toPath }, (ret, err) => ok([ret, err])),
      );
    return { area, run };
  };

  it('replaces the app folder of a former version and keeps the archive beside it', async () => {
    const { area, run } = await setup();
    await area.write(
      `${DIR}/w110.zip`,
      zipSync({ 'widget/index.html': strToU8('v1.0'), 'widget/old.js': strToU8('o') }),
    );
    expect(await run(`${DIR}/w110.zip`)).toEqual([{ status: true }, undefined]);
    await area.write(`${DIR}/w111.zip`, zipSync({ 'widget/index.html': strToU8('v1.1') }));
    expect(await run(`${DIR}/w111.zip`)).toEqual([{ status: true }, undefined]);
    // Also shows that no staging folder is left behind.
    expect(await area.list(DIR)).toEqual(['w110.zip', 'w111.zip', 'widget/']);
    // old.js is gone because the whole top-level folder is swapped, not merged.
    expect(await area.list(`${DIR}/widget`)).toEqual(['index.html']);
    expect(new TextDecoder().decode((await area.read(`${DIR}/widget/index.html`)).data)).toBe('v1.1');
  });

  it('a refused or broken archive leaves the installed files as they were', async () => {
    const { area, run } = await setup();
    await area.write(`${DIR}/widget/index.html`, 'old');
    await area.write(
      `${DIR}/bad.zip`,
      zipSync({ 'widget/index.html': strToU8('new'), '../../x.js': strToU8('x') }),
    );
    await area.write(`${DIR}/junk.zip`, 'junk');
    const [ret, err] = await run(`${DIR}/bad.zip`);
    expect(ret).toEqual({ status: false });
    expect(err?.msg).toMatch('越出目标目录');
    expect((await run(`${DIR}/junk.zip`))[0]).toEqual({ status: false });
    // Here the read itself fails, before unpack is reached.
    expect((await run(`${DIR}/missing.zip`))[0]).toEqual({ status: false });
    expect(await area.list(DIR)).toEqual(['bad.zip', 'junk.zip', 'widget/']);
    expect(new TextDecoder().decode((await area.read(`${DIR}/widget/index.html`)).data)).toBe('old');
    expect(await area.stat('fs://box/A1/x.js')).toBeUndefined();
  });
});
