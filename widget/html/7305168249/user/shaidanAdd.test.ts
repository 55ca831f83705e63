// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type RecordedRequest, type ReplyForm } from '@platform/testing';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
/**
 * The page reads the reward and the currency name from the inner `config` record, two levels down,
 * hence the nesting.
 */
const CONFIG = { code: 200, data: 1, config: { shaidan: '10', paibi: '拍币' } };
const UPLOAD = 'POST /index.php/api/member/shaidanAddImg';
const POST = 'POST /index.php/api/member/shaidanAdd';

/** Uploads answer the address of the file they got ("a.jpg" gives "up/a.jpg"). */
const uploaded = (req: RecordedRequest): ReplyForm => ({
  ret: `up/${String(req.files.image?.file).replace(/\.trans$/, '')}`,
  err: '',
});

/**
 * `routes` comes after the spread of `opts` and merges the caller's routes over the defaults, so a
 * test can replace one answer and keep the other. Android is the default because paths are then
 * uploaded as picked, with no conversion step.
 */
function form(opts: MountOptions = {}) {
  return mountPage('html/7305168249/user/shaidanAdd', {
    winName: 'user/shaidanAdd',
    frameName: 'user/shaidanAdd',
    param: { url: 'user/shaidanAdd', title: '晒单分享', id: '1013-20' },
    store: { token: TOKEN, user: USER, config_num: CONFIG },
    systemType: 'android',
    ...opts,
    routes: { [UPLOAD]: uploaded, [POST]: { ret: '晒单成功', err: '' }, ...(opts.routes ?? {}) },
  });
}

type Page = Awaited<ReturnType<typeof form>>;
const scannerOf = (p: Page) => p.module('UIMediaScanner');
async function pick(p: Page, paths: string[]) {
  await p.click('#sa-add');
  scannerOf(p).pick(paths);
  await p.flush();
}
const uploads = (p: Page) => p.requests.filter((r) => r.path.endsWith('/shaidanAddImg'));
const posts = (p: Page) => p.requests.filter((r) => r.path.endsWith('/shaidanAdd'));
const sentList = (r: RecordedRequest | undefined) =>
  r?.fields.filter(([k]) => k === 'imgList[]').map(([, v]) => v);

describe('the form', () => {
  it('shows the heading, the text area, the add tile and the reward from the mode record', async () => {
    const p = await form();
    expect(p.text('.sa-head')).toBe('晒单内容');
    expect(p.$('#sa-content')?.getAttribute('placeholder')).toBe('请输入晒单内容');
    expect(p.text('#sa-submit')).toBe('提交晒单');
    expect(p.text('.sa-note')).toBe('晒单成功后您将获得10拍币');
    expect(p.text('.sa-note b')).toBe('10');
  });

  it('opens the scanner under the busy indicator: pictures only, 9 a pick, the newest first', async () => {
    const p = await form();
    await p.click('#sa-add');
    expect(p.busy.shown).toBe(true);
    expect(scannerOf(p).opens).toEqual([
      {
        type: 'picture',
        column: 4,
        max: 9,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
        exchange: true,
        rotation: true,
      },
    ]);
    // The callback hides the busy indicator before it looks at the event type, so cancelling must
    // clear it as well and add no tile.
    scannerOf(p).cancel();
    await p.flush();
    expect(p.busy.shown).toBe(false);
    expect(p.$$('.sa-tile')).toHaveLength(0);
  });

  it('puts each pick in front of the tiles before, in the order chosen; "删除" removes one', async () => {
    const p = await form();
    await pick(p, ['a.jpg', 'b.jpg']);
    await pick(p, ['c.jpg']);
    // The second pick is placed before the first as a block: c, then a and b in the order they
    // were chosen.
    expect(p.$$('.sa-tile img').map((i) => i.getAttribute('src'))).toEqual([
      'c.jpg.thumb',
      'a.jpg.thumb',
      'b.jpg.thumb',
    ]);
    // Removal and upload answers find their tile by id, so ids must differ across picks, not just
    // within one.
    const ids = p.$$('.sa-tile').map((t) => t.dataset.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => /^[0-9a-z]+$/.test(id ?? ''))).toBe(true);
    // The tiles stand as c, a, b, so index 1 is a.jpg.
    await p.click(p.$$('.sa-del')[1]!);
    expect(p.$$('.sa-tile img').map((i) => i.getAttribute('src'))).toEqual(['c.jpg.thumb', 'b.jpg.thumb']);
  });

  // The limit of nine holds for one pick; nothing caps the sum of several.
  it('takes two picks of nine: eighteen tiles, all uploaded and sent', async () => {
    const p = await form();
    const nine = (k: string) => Array.from({ length: 9 }, (_, i) => `${k}${i}.jpg`);
    await pick(p, nine('a'));
    await pick(p, nine('b'));
    expect(p.$$('.sa-tile')).toHaveLength(18);
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    expect(uploads(p)).toHaveLength(18);
    // The addresses follow the screen, where the later pick stands first, and not the order of
    // picking.
    expect(sentList(posts(p)[0])).toEqual([...nine('b'), ...nine('a')].map((f) => `up/${f}`));
  });
});

describe('submitting', () => {
  // Each case leaves out one thing and supplies the other, so the message can come only from the
  // check meant. Both checks run before any tile is marked as out, which is why no request is
  // sent.
  it.each([
    ['no text', '', ['a.jpg'], '请输入晒单内容'],
    ['no picture', '很好', [], '至少上传一张晒单图片'],
  ])('%s: the short message, nothing sent', async (_c, content, paths, msg) => {
    const p = await form();
    if (paths.length) await pick(p, paths);
    await p.input('#sa-content', content);
    await p.click('#sa-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.requests).toEqual([]);
  });

  it('uploads every picture at once with the token, then sends the post with the addresses in screen order', async () => {
    const p = await form();
    await pick(p, ['a.jpg', 'b.jpg']);
    await p.input('#sa-content', '音质很好');
    await p.click('#sa-submit');
    expect(uploads(p).map((r) => [r.values, r.files.image?.file])).toEqual([
      [{ token: 'tk-1' }, 'a.jpg'],
      [{ token: 'tk-1' }, 'b.jpg'],
    ]);
    expect(p.busyLog).toContain('show:正在上传图片...');
    const post = posts(p)[0];
    expect(post?.method).toBe('POST');
    expect(post?.values).toMatchObject({ content: '音质很好', shopid: '1013-20', token: 'tk-1' });
    // The post goes out from the answer that leaves no upload out and every tile with an address,
    // so both must be present in this single post.
    expect(sentList(post)).toEqual(['up/a.jpg', 'up/b.jpg']);
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.map((a) => a.msg)).toEqual(['晒单成功，恭喜您获得10拍币']);
    expect(p.calls).toContainEqual(
      expect.objectContaining({ fn: 'userInfo', target: { win: 'root', frame: 'tembrel_win' } }),
    );
    // `_close` is handed to the success alert as its callback, so the window closes after the
    // message and not before it.
    expect(p.closed).toContainEqual(expect.objectContaining({ kind: 'win' }));
  });

  it('on iOS uploads the converted path; a path that cannot be converted stays pending and sends nothing', async () => {
    const p = await form({ systemType: 'ios' });
    await pick(p, ['a.jpg', 'b.jpg']);
    // Paths are converted at submission, not when picked, so the failure can still be arranged at
    // this point.
    scannerOf(p).failPath('b.jpg');
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    expect(scannerOf(p).transPaths).toEqual(['a.jpg', 'b.jpg']);
    expect(uploads(p).map((r) => r.files.image?.file)).toEqual(['a.jpg.trans']);
    // The failed conversion takes b.jpg off the `out` list without giving it an address. The
    // condition that every tile has one therefore stays false, and the upload of a.jpg cannot send
    // the post.
    expect(posts(p)).toEqual([]);
    expect(p.toasts).toEqual([]);
  });

  it('a picture without a path: "图片地址出错", its tile stays pending', async () => {
    const p = await form();
    await pick(p, ['a.jpg']);
    await p.click('#sa-add');
    // A whole item is passed instead of a path string, to get a tile with a thumbnail but an empty
    // path.
    scannerOf(p).pick([{ path: '', thumbPath: 't.jpg' }]);
    await p.flush();
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual(['图片地址出错']);
    // The empty path is caught before a request is made, so the one upload is a.jpg. The other
    // tile keeps no address and holds the post back.
    expect(uploads(p)).toHaveLength(1);
    expect(posts(p)).toEqual([]);
    expect(p.$$('.sa-pending')).toHaveLength(1);
  });

  it.each<[string, ReplyForm, string]>([
    ['refused', { ret: false, err: '图片格式不正确' }, '上传失败图片格式不正确'],
    ['without a reply', { $error: 'network' }, 'network'],
  ])(
    'one of three uploads %s: the alert, nothing sent; the next tap uploads only that one, then sends all three',
    async (_c, failure, shown) => {
      const p = await form();
      // Only the first upload of b.jpg fails, so the second tap can succeed without changing the
      // route.
      let failOnce = true;
      p.route(UPLOAD, (req) => {
        if (String(req.files.image?.file) === 'b.jpg' && failOnce) {
          failOnce = false;
          return failure;
        }
        return uploaded(req);
      });
      await pick(p, ['a.jpg', 'b.jpg', 'c.jpg']);
      await p.input('#sa-content', '好');
      await p.click('#sa-submit');
      expect(p.alerts.map((a) => a.msg).join()).toContain(shown);
      expect(p.busy.shown).toBe(false);
      expect(posts(p)).toEqual([]);
      await p.click('#sa-submit');
      // Tiles keep the address they got, and a new tap uploads just those without one: three
      // uploads at first, then b.jpg alone.
      expect(uploads(p).map((r) => r.files.image?.file)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'b.jpg']);
      // b.jpg was uploaded last but is still sent second, because the list is built from the tiles
      // and not from the answers.
      expect(sentList(posts(p)[0])).toEqual(['up/a.jpg', 'up/b.jpg', 'up/c.jpg']);
    },
  );

  it('is ignored while uploads are out: each picture is uploaded once and the post sent once', async () => {
    const p = await form({ routes: { [UPLOAD]: (req) => ({ $delay: 1000, reply: uploaded(req) }) } });
    // A refused first picture hides the busy indicator while the other upload is still out.
    p.route(UPLOAD, (req): ReplyForm =>
      String(req.files.image?.file) === 'a.jpg'
        ? { ret: false, err: '太大' }
        : { $delay: 1000, reply: uploaded(req) },
    );
    await pick(p, ['a.jpg', 'b.jpg']);
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    // With the indicator gone the button can be tapped again, so the `out` list, which still holds
    // b.jpg, has to stop the next two taps.
    expect(p.busy.shown).toBe(false);
    await p.click('#sa-submit');
    await p.click('#sa-submit');
    expect(uploads(p)).toHaveLength(2);
    await p.advance(1000);
    // b.jpg now has its address and nothing is out, but the refused a.jpg is still pending, so no
    // post may follow.
    expect(posts(p)).toEqual([]);
    p.route(UPLOAD, uploaded);
    await p.click('#sa-submit');
    // The tap after that uploads a.jpg alone; its answer completes the set and sends the single
    // post.
    expect(uploads(p).map((r) => r.files.image?.file)).toEqual(['a.jpg', 'b.jpg', 'a.jpg']);
    expect(posts(p)).toHaveLength(1);
  });

  it('is ignored while the post is out and after it went through', async () => {
    const p = await form({ routes: { [POST]: { $delay: 1000, reply: { ret: '晒单成功', err: '' } } } });
    await pick(p, ['a.jpg']);
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    expect(posts(p)).toHaveLength(1);
    // The busy indicator is modal; a tap that gets through it still sends nothing.
    p.platform.ui.hideBusy();
    await p.click('#sa-submit');
    // This tap is stopped by `posting`. The one after the answer is stopped by `done`, as
    // `posting` is false again by then.
    expect(posts(p)).toHaveLength(1);
    await p.advance(1000);
    await p.click('#sa-submit');
    expect(posts(p)).toHaveLength(1);
    expect(uploads(p)).toHaveLength(1);
  });

  it('a tile removed while its upload is out no longer counts, and its late answer sends nothing twice', async () => {
    const p = await form();
    p.route(UPLOAD, (req) =>
      String(req.files.image?.file) === 'b.jpg' ? { $delay: 2000, reply: uploaded(req) } : uploaded(req),
    );
    await pick(p, ['a.jpg', 'b.jpg']);
    await p.input('#sa-content', '好');
    await p.click('#sa-submit');
    // The modal indicator would keep the member from the delete button while b.jpg is still
    // uploading.
    p.platform.ui.hideBusy();
    await p.click(p.$$('.sa-del')[1]!);
    await p.advance(2000);
    // The late answer finds no tile to patch, but it empties the `out` list. The remaining a.jpg
    // has its address, so this answer is what sends the post, once and without b.jpg.
    expect(posts(p)).toHaveLength(1);
    expect(sentList(posts(p)[0])).toEqual(['up/a.jpg']);
  });

  // A refusal is shown as a short message and a missing reply as an alert, so each case brings the
  // function that reads the right log.
  it.each<[string, ReplyForm, (p: Page) => unknown[], string]>([
    ['refused', { ret: false, err: '该商品已晒单' }, (p) => p.toasts.map((t) => t.msg), '该商品已晒单'],
    ['without a reply', { $error: 'network' }, (p) => p.alerts.map((a) => a.msg), 'network'],
  ])(
    'a post %s shows why and keeps the form; the next tap sends again without uploading',
    async (_c, reply, shown, text) => {
      const p = await form({ routes: { [POST]: reply } });
      await pick(p, ['a.jpg']);
      await p.input('#sa-content', '好');
      await p.click('#sa-submit');
      expect(shown(p).join()).toContain(text);
      expect(p.busy.shown).toBe(false);
      expect(p.closed).toEqual([]);
      expect(p.$$('.sa-tile')).toHaveLength(1);
      p.route(POST, { ret: '晒单成功', err: '' });
      // `posting` was cleared and `done` never set, so the tap is accepted. The tile still has its
      // address, so the form goes straight to the post and the upload count stays at 1.
      await p.click('#sa-submit');
      expect(posts(p)).toHaveLength(2);
      expect(uploads(p)).toHaveLength(1);
      expect(p.closed).toContainEqual(expect.objectContaining({ kind: 'win' }));
    },
  );
});
