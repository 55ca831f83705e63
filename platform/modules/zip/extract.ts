// Reading an archive for unpacking: every entry's path is checked against the target folder
// before any is written, and entries that are links are found from the archive's central
// directory (which the decompressor does not report). Sizes are bounded twice: the sizes the
// archive declares are checked before anything is inflated, and the bytes each entry really
// produces are counted as they come, so a small archive cannot swell past the limits in memory.
import { Inflate } from 'fflate';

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
  /** 0 stored, 8 deflated. */
  method: number;
  packed: number;
  /** The size the archive declares. */
  size: number;
  /** Where the entry's local header starts. */
  offset: number;
}

/** How many bytes one entry and the whole archive may unpack to. */
export interface UnpackLimits {
  entry: number;
  total: number;
}

export const UNPACK_LIMITS: UnpackLimits = { entry: 32 * 1024 * 1024, total: 64 * 1024 * 1024 };

const LOCAL = 0x04034b50;
/** Compressed bytes handed to the inflater at a time: what one step can produce stays small. */
const STEP = 4096;
const MB = (n: number) => `${Math.ceil(n / (1024 * 1024))} MB`;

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
      method: u16(b, at + 10),
      packed: u32(b, at + 20),
      size: u32(b, at + 24),
      offset: u32(b, at + 42),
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

/** One entry's bytes, inflated with its output counted; an error once it passes `room`. */
function inflateEntry(b: Uint8Array, e: CentralEntry, room: number): Uint8Array | { error: string } {
  const at = e.offset;
  if (at + 30 > b.length || u32(b, at) !== LOCAL) return { error: `压缩包已损坏：${e.name}` };
  const start = at + 30 + u16(b, at + 26) + u16(b, at + 28);
  const packed = b.subarray(start, start + e.packed);
  if (packed.length !== e.packed) return { error: `压缩包已损坏：${e.name}` };
  const tooBig = { error: `压缩包解压后过大，已拒绝：${e.name}` };
  if (e.method === 0) return packed.length > room ? tooBig : packed.slice();
  if (e.method !== 8) return { error: `不支持的压缩方式（${e.method}）：${e.name}` };
  const parts: Uint8Array[] = [];
  let produced = 0;
  let over = false;
  const inflater = new Inflate((chunk) => {
    produced += chunk.length;
    if (produced > room) over = true;
    else parts.push(chunk);
  });
  try {
    for (let i = 0; i < packed.length && !over; i += STEP)
      inflater.push(packed.subarray(i, i + STEP), i + STEP >= packed.length);
    if (packed.length === 0) inflater.push(packed, true);
  } catch (err) {
    return { error: `解压失败：${err instanceof Error ? err.message : String(err)}` };
  }
  if (over) return tooBig;
  const out = new Uint8Array(produced);
  let n = 0;
  for (const p of parts) {
    out.set(p, n);
    n += p.length;
  }
  return out;
}

/** The files of an archive, checked; an error message names the first entry refused. */
export function unpack(
  bytes: Uint8Array,
  limits: UnpackLimits = UNPACK_LIMITS,
): Unpacked | { error: string } {
  const central = centralEntries(bytes);
  if (!central) return { error: '不是有效的 zip 文件' };
  let declared = 0;
  for (const e of central) {
    if (e.link) return { error: `压缩包含有链接，已拒绝：${e.name}` };
    if (entryPath(e.name) === undefined) return { error: `压缩包中的路径越出目标目录，已拒绝：${e.name}` };
    declared += e.size;
    if (e.size > limits.entry) return { error: `压缩包中的文件超过 ${MB(limits.entry)}，已拒绝：${e.name}` };
  }
  if (declared > limits.total) return { error: `压缩包解压后超过 ${MB(limits.total)}，已拒绝` };
  const files = new Map<string, Uint8Array>();
  let total = 0;
  for (const e of central) {
    const path = entryPath(e.name);
    if (path === undefined) return { error: `压缩包中的路径越出目标目录，已拒绝：${e.name}` };
    const data = inflateEntry(bytes, e, Math.min(limits.entry, limits.total - total));
    if ('error' in data) return data;
    total += data.length;
    if (path === '') continue;
    // A file and a folder of one name cannot both land.
    for (const other of files.keys())
      if (other.startsWith(`${path}/`) || path.startsWith(`${other}/`))
        return { error: `压缩包中的路径相互冲突：${e.name}` };
    files.set(path, data);
  }
  return { files };
}
