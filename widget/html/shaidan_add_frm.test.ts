// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import { scaledSize } from '../script/lib/photo';

const UPLOAD = 'POST /api/appUser/uploadImg/';
const PUBLISH = 'POST /api/appUser/shaidanAdd/7';
/**
 * The canvas stub returns this one string whatever was drawn, so the uploads can be compared with
 * a constant; the real scaling is checked through the recorded canvas sizes instead.
 */
const JPEG = 'data:image/jpeg;base64,/9j/AAAA';

/** Photo sizes by path; a path missing here does not load. */
let sizes: Record<string, [number, number]> = {};
/**
 * Canvas size at each drawImage call, in the order of drawing. It is a const, so it is emptied
 * between tests through its length.
 */
const drawn: { w: number; h: number }[] = [];

/**
 * Replaces the global Image. Setting src looks the path up at once but answers in a microtask, so
 * handlers attached after src still fire, and the natural size is filled before onload runs so
 * that the handler can read it.
 */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(path: string) {
    const size = sizes[path];
    queueMicrotask(() => {
      if (!size) return this.onerror?.();
      [this.naturalWidth, this.naturalHeight] = size;
      this.onload?.();
    });
  }
}

// The four sizes cover landscape, portrait, a photo narrower than the 400 px target, and a plain
// one for the later pick in the publishing test.
beforeEach(() => {
  sizes = { 'a.jpg': [4000, 3000], 'b.jpg': [3000, 4000], 'c.jpg': [200, 100], 'd.jpg': [800, 600] };
  drawn.length = 0;
  vi.stubGlobal('Image', FakeImage);
  // A function, not an arrow, so that this is the canvas itself; its width and height are read
  // when drawImage is called, after the code has sized it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const drawImage = () => void drawn.push({ w: this.width, h: this.height });
    return { drawImage } as Partial<CanvasRenderingContext2D> as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(JPEG);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mounts the form with a member, a period id and working routes. Options given by a test replace a
 * default key whole, so param {} really drops shaidan_id, while routes are merged one by one, so
 * overriding the upload keeps the publish route.
 */
function form(o: MountOptions = {}) {
  return mountPage('html/shaidan_add_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'shaidan_add',
    frameName: 'shaidan_add_frm',
    param: { shaidan_id: '7' },
    store: { user: { uid: 1001, username: '会员' }, shaidanImgList: 'x;' },
    secure: { password: 'cred' },
    ...o,
    routes: {
      // The form sends base64 only, so n is empty here and each photo gets the same id,
      // shaidan/31-.jpg, from the 31 characters of JPEG. Tests that need distinct ids supply their
      // own route.
      [UPLOAD]: (req) => ({ ret: `shaidan/${String(req.values.base64).length}-${req.values.n ?? ''}.jpg` }),
      [PUBLISH]: { ret: '晒单发布成功' },
      ...o.routes,
    },
  });
}
type Page = Awaited<ReturnType<typeof form>>;

/**
 * The scanner must be opened by the tap first, because that hands over the callback that pick
 * answers; the flush then lets image loading and undelayed upload replies settle.
 */
async function pick(p: Page, paths: string[]) {
  await p.click('#sa-add');
  p.module('UIMediaScanner').pick(paths);
  await p.flush();
}
/**
 * Path and status label of each photo in grid order, leaving out the add tile, which shares the
 * sa-cell class.
 */
const cells = (p: Page) =>
  p.$$('.sa-cell:not(.sa-add)').map((el) => [el.dataset.path, el.querySelector('.sa-status')?.textContent]);

async function fill(p: Page, title = '标题', content = '内容') {
  await p.input('#sa-title', title);
  await p.input('#sa-content', content);
}

describe('the photo scaling', () => {
  // The width always becomes 400 and the height follows: 4000 * 400 / 3000 = 533.3 gives 533, and
  // 333 * 400 / 1000 = 133.2 gives 133. A photo 200 wide is enlarged, and the height has no cap of
  // its own.
  it.each([
    [4000, 3000, 400, 300],
    [3000, 4000, 400, 533],
    [200, 100, 400, 200],
    [400, 401, 400, 401],
    [1000, 333, 400, 133],
  ])('%i × %i is drawn %i × %i', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ w: sw, h: sh });
  });
  it.each([
    [0, 100],
    [100, 0],
    [NaN, 100],
  ])('%s × %s has no size', (w, h) => expect(scaledSize(w, h)).toBeUndefined());
});

describe('start and choosing photos', () => {
  it('removes shaidanImgList, opens the scanner with no type and no maximum', async () => {
    const p = await form();
    expect(p.store.dump().shaidanImgList).toBeUndefined();
    await p.click('#sa-add');
    const opened = p.module('UIMediaScanner').opens[0]!;
    // The whole options object is compared, so a type or maximum added to the call would fail
    // here.
    expect(opened).toEqual({
      column: 4,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '*', cancelText: '取消', finishText: '完成' },
    });
  });

  it('alerts a missing period id at start and publishes nothing without it', async () => {
    const p = await form({ param: {} });
    expect(p.alerts.map((a) => a.msg)).toEqual(['晒单ID获取失败，请联系客服']);
    await fill(p);
    // Text and photo are both filled in, so the missing period id is the only thing left that can
    // stop the publish.
    await pick(p, ['a.jpg']);
    await p.click('#sa-publish');
    expect(p.requests.filter((r) => r.path.includes('shaidanAdd'))).toEqual([]);
  });

  it('scales each photo, uploads it at once, and puts later photos first; a photo chosen again is skipped', async () => {
    const p = await form();
    await pick(p, ['a.jpg', 'b.jpg']);
    expect(p.toasts[0]).toMatchObject({ msg: '正在处理图片...', duration: 2000, location: 'top' });
    // The first pick leaves b, a; c goes in front and a is already there, so the grid reads c, b,
    // a and four chosen paths make three uploads.
    await pick(p, ['c.jpg', 'a.jpg']);
    expect(cells(p).map((c) => c[0])).toEqual(['c.jpg', 'b.jpg', 'a.jpg']);
    const uploads = p.requests.filter((r) => r.path === '/api/appUser/uploadImg/');
    expect(uploads).toHaveLength(3);
    expect(uploads.map((r) => [Object.keys(r.values), r.values.base64, r.timeout])).toEqual(
      Array(3).fill([['base64'], JPEG, 100000]),
    );
    // Drawing follows the order of choosing, not the grid order, where the newest comes first.
    expect(drawn).toEqual([
      { w: 400, h: 300 },
      { w: 400, h: 533 },
      { w: 400, h: 200 },
    ]);
  });
});

describe('the upload tile states', () => {
  it.each([
    ['a reply with a picture id', { ret: 'shaidan/1.jpg' }, '上传完成'],
    ['a reply with an empty ret', { ret: '' }, '上传失败'],
    ['a refusal', { err: '图片过大' }, '上传失败'],
    ['false', false, '上传失败'],
    ['no reply', { $error: 'network' as const }, '上传失败'],
    ['no reply yet', { $hang: true as const }, '上传中'],
  ])('%s: the tile reads %s', async (_, reply, label) => {
    const p = await form({ routes: { [UPLOAD]: reply } });
    await pick(p, ['a.jpg']);
    expect(cells(p)).toEqual([['a.jpg', label]]);
  });

  it('a photo that does not load is never uploaded and reads failed', async () => {
    const p = await form();
    await pick(p, ['missing.jpg']);
    expect(cells(p)).toEqual([['missing.jpg', '上传失败']]);
    expect(p.requests.filter((r) => r.path === '/api/appUser/uploadImg/')).toEqual([]);
  });

  it('a cell deleted while its upload is out stays gone when the reply comes', async () => {
    const p = await form({ routes: { [UPLOAD]: { $delay: 500, reply: { ret: 'shaidan/1.jpg' } } } });
    await pick(p, ['a.jpg']);
    await p.click('.sa-del');
    // The reply lands after 500 ms, when the cell is already gone; it must not bring the cell
    // back.
    await p.advance(600);
    expect(cells(p)).toEqual([]);
  });
});

describe('publishing', () => {
  it.each([
    ['an empty title', '', '内容', ['a.jpg'], '请输入标题'],
    ['an empty text', '标题', '', ['a.jpg'], '请输入内容'],
    ['no photo', '标题', '内容', [], '请上传1张以上图片'],
    ['a failed photo', '标题', '内容', ['a.jpg', 'missing.jpg'], '有图片上传失败，请删除后重新选择'],
  ])('refuses %s', async (_, title, content, photos, msg) => {
    const p = await form();
    await fill(p, title, content);
    // The refusals are checked in form order: title, text, photo count, then photo state. Each row
    // breaks just one of them.
    if (photos.length) await pick(p, photos);
    await p.click('#sa-publish');
    expect(p.toasts.at(-1)).toMatchObject({ msg, location: 'middle' });
    expect(p.requests.filter((r) => r.path.includes('shaidanAdd'))).toEqual([]);
  });

  it('refuses while a photo is still uploading', async () => {
    const p = await form({ routes: { [UPLOAD]: { $hang: true } } });
    await fill(p);
    await pick(p, ['a.jpg']);
    await p.click('#sa-publish');
    expect(p.toasts.at(-1)?.msg).toBe('图片正在上传，请稍候');
  });

  it('sends the ids in grid order, once per tap, toasts ret and closes 1000 ms later', async () => {
    // Counts uploads, so an id tells which photo was sent first: a gets 1, b gets 2, d gets 3.
    let n = 0;
    const p = await form({
      routes: {
        [UPLOAD]: () => ({ ret: `shaidan/${++n}.jpg` }),
        [PUBLISH]: { $delay: 300, reply: { ret: '晒单发布成功' } },
      },
    });
    // A title of one space and a text of 600 characters both go out unchanged: only an empty
    // string is refused, and the 500 in the placeholder is not enforced by the form.
    await fill(p, ' ', 'x'.repeat(600));
    await pick(p, ['a.jpg', 'b.jpg']);
    await pick(p, ['d.jpg']);
    await p.click('#sa-publish');
    // The second tap falls within the 300 ms before the reply, so it must send nothing.
    await p.click('#sa-publish');
    await p.advance(300);
    const sent = p.requests.filter((r) => r.path === '/api/appUser/shaidanAdd/7');
    expect(sent).toHaveLength(1);
    // Newest first turns uploads 1, 2, 3 into 3, 2, 1, and each id, the last included, is followed
    // by a semicolon.
    expect(sent[0]!.values).toEqual({
      uid: '1001',
      password: 'cred',
      title: ' ',
      content: 'x'.repeat(600),
      shaidanImgListS: 'shaidan/3.jpg;shaidan/2.jpg;shaidan/1.jpg;',
    });
    expect(p.toasts.at(-1)).toMatchObject({ msg: '晒单发布成功', location: 'middle' });
    expect(p.closed).toEqual([]);
    await p.advance(1000);
    expect(p.closed).toHaveLength(1);
    // After a success the form stays locked, even once the close has been asked for.
    await p.click('#sa-publish');
    expect(p.requests.filter((r) => r.path === '/api/appUser/shaidanAdd/7')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { err: '该商品已晒单' }, 'toast', '该商品已晒单'],
    ['no member', { login: true }, 'toast', '请先登录'],
    ['an odd reply', { ok: 1 }, 'alert', '{"ok":1}'],
  ])('%s keeps the form for another tap', async (_, reply, how, msg) => {
    const p = await form({ routes: { [PUBLISH]: reply } });
    await fill(p);
    await pick(p, ['a.jpg']);
    await p.click('#sa-publish');
    const said = how === 'toast' ? p.toasts.at(-1)?.msg : p.alerts.at(-1)?.msg;
    expect(said).toBe(msg);
    expect(p.busy.shown).toBe(false);
    // The second request proves that the lock was lifted after the failed reply.
    await p.click('#sa-publish');
    expect(p.requests.filter((r) => r.path === '/api/appUser/shaidanAdd/7')).toHaveLength(2);
  });
});
