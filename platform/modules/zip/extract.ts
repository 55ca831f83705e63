// Reading an archive for unpacking: every entry's path is checked against the target folder
// before any is written, and entries that are links are found from the archive's central
// directory (which the decompressor does not report).
import { unzipSync } from 'fflate';

export interface Unpacked {
  /** Files by their path inside the target folder ('widget/index.html'). */
  files: Map<string, Uint8Array>;
}

const CENTRAL = 0x02014b50;
const END = 0x06054b50;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

interface CentralEntry {
  name: string;
  link: boolean;
}

const u16 = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u32 = (b: Uint8Array, i: number) => (u16(b, i) | (u16(b, i + 2) << 16)) >>> 0;

/** The names and link flags of the central directory; undefined when it cannot be read. */
export function centralEntries(b: Uint8Array): CentralEntry[] | undefined {
  let end = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 0xffff); i--)
    if (u32(b, i) === END) {
      end = i;
      break;
    }
  if (end < 0) return undefined;
  const count = u16(b, end + 10);
  let at = u32(b, end + 16);
  const out: CentralEntry[] = [];
  const text = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (at + 46 > b.length || u32(b, at) !== CENTRAL) return undefined;
    const nameLen = u16(b, at + 28);
    const extraLen = u16(b, at + 30);
    const commentLen = u16(b, at + 32);
    const mode = u32(b, at + 38) >>> 16;
    out.push({
      name: text.decode(b.subarray(at + 46, at + 46 + nameLen)),
      link: (mode & S_IFMT) === S_IFLNK,
    });
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const BAD_CHARS = /[\u0000-\u001f\u007f]/;

/** An entry's path inside the target folder, or undefined for one that would leave it. A name
 * ending in "/" is a folder entry and gives ''. */
export function entryPath(name: string): string | undefined {
  if (BAD_CHARS.test(name)) return undefined;
  // Backslashes count as separators, as a Windows unpacker would read them.
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return undefined;
  const steps = unified.split('/').filter((s) => s !== '' && s !== '.');
  if (steps.some((s) => s === '..' || /^[A-Za-z]:$/.test(s))) return undefined;
  return unified.endsWith('/') ? '' : steps.join('/');
}

/** The files of an archive, checked; an error message names the first entry refused. */
export function unpack(bytes: Uint8Array): Unpacked | { error: string } {
  const central = centralEntries(bytes);
  if (!central) return { error: '不是有效的 zip 文件' };
  for (const e of central) {
    if (e.link) return { error: `压缩包含有链接，已拒绝：${e.name}` };
    if (entryPath(e.name) === undefined) return { error: `压缩包中的路径越出目标目录，已拒绝：${e.name}` };
  }
  let raw: Record<string, Uint8Array>;
  try {
    raw = unzipSync(bytes);
  } catch (err) {
    return { error: `解压失败：${err instanceof Error ? err.message : String(err)}` };
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(raw)) {
    const path = entryPath(name);
    if (path === undefined) return { error: `压缩包中的路径越出目标目录，已拒绝：${name}` };
    if (path === '') continue;
    // A file and a folder of one name cannot both land.
    for (const other of files.keys())
      if (other.startsWith(`${path}/`) || path.startsWith(`${other}/`))
        return { error: `压缩包中的路径相互冲突：${name}` };
    files.set(path, data);
  }
  return { files };
}
