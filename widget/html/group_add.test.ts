// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';

/**
 * Tests two frames that hand over through storage: the compose frame, and the category chooser
 * that fills typeidfenlei and typeidfenleis and then calls the compose frame's typeidfenlei
 * function. They are mounted apart, so the compose tests store the keys and run that function
 * themselves, while the chooser tests look at the stored keys and the recorded call. Replies come
 * from the route tables in compose and chooser, and advance moves the clock through reply delays
 * and the closing timer.
 */
const ROOT = resolve(import.meta.dirname, '..');
const USER = { uid: '1001', username: '团购会员' };
const ADD = 'POST /api/appGroup/addGroup/';
const JOIN = 'POST /api/appGroup/addGroupId/';
/**
 * Ends in the uid of USER, so the two must change together or the chooser's list request finds no
 * route.
 */
const CHOICES = 'GET /api/appGroup/typeidfenlei/1001';

/**
 * Routes stand after the spread, so a routes entry in the options is dropped and the reply
 * argument decides the answer. The store starts with shaidanImgList filled, so that its removal on
 * opening can be seen.
 */
function compose(reply: Route = { ret: '发布成功' }, o: MountOptions = {}) {
  return mountPage('html/group_add', {
    root: ROOT,
    winName: 'group_index_win',
    frameName: 'group_add',
    store: { user: USER, shaidanImgList: ['a.jpg'] },
    secure: { password: 'cred' },
    ...o,
    routes: { [ADD]: reply },
  });
}

type Page = Awaited<ReturnType<typeof compose>>;

/**
 * The category input is readonly and changes through the exposed function alone, so the choice is
 * put in storage and the function run, as the chooser would do. Title and content go in through
 * input events, which update the page state that publish reads.
 */
async function fill(p: Page, category: string, title: string, content: string) {
  p.store.set('typeidfenlei', category);
  await p.run('typeidfenlei');
  await p.input('#gc-title', title);
  await p.input('#gc-content', content);
}

describe('the compose frame', () => {
  it('removes the show-off picture list on opening', async () => {
    const p = await compose();
    await p.flush();
    expect(p.store.dump()).not.toHaveProperty('shaidanImgList');
    expect(p.exposed).toContain('typeidfenlei');
  });

  // The second row has content but no title and still hears about the title, which shows the
  // order. The first row skips fill and taps an untouched form, where three fields are empty and
  // one message appears.
  it.each([
    ['', '', '', '请选择分类'],
    ['数码控', '', '内容', '请输入标题'],
    ['数码控', '标题', '', '请输入内容'],
  ])('checks in order: [%s|%s|%s] says %s only and sends nothing', async (c, t, b, msg) => {
    const p = await compose();
    await p.flush();
    if (c) await fill(p, c, t, b);
    await p.click('#gc-publish');
    expect(p.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(p.requests).toEqual([]);
  });

  it('posts the category title and the whole text once per tap, closing 1500 ms after the message', async () => {
    const p = await compose({ $delay: 100, reply: { ret: '发布成功' } });
    await p.flush();
    // 600 characters, more than the 500 named in the placeholder, so a cut anywhere on the way
    // would show in the posted content.
    const long = '字'.repeat(600);
    await fill(p, '数码控', '标题', long);
    await p.click('#gc-publish');
    // This tap comes while the first reply is still 100 ms away. The guard has not been released
    // by done, so it starts no second request.
    await p.click('#gc-publish');
    expect(p.busy.shown).toBe(true);
    await p.advance(100);
    // The typeid value is the category's title, not a number, because the chooser hands over the
    // title.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      [
        '/api/appGroup/addGroup/',
        { uid: '1001', password: 'cred', title: '标题', content: long, typeid: '数码控' },
      ],
    ]);
    expect(p.toasts.map((t) => [t.msg, t.duration])).toEqual([['发布成功', 1500]]);
    expect(p.busy.shown).toBe(false);
    // The reply arrives at 100 ms and starts the 1500 ms timer, so the frame is still open at 1599
    // ms and closes at 1600 ms.
    await p.advance(1499);
    expect(p.closed).toEqual([]);
    await p.advance(1);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'group_add' }]);
  });

  // The count shows whether the guard was released. A successful post never calls done, so the
  // second tap is ignored and the total stays 1; an error or a lost connection calls done, and the
  // second tap makes it 2.
  it.each<[string, number, ReplyForm]>([
    ['a post that went through', 1, { ret: '发布成功' }],
    ['a refused post', 2, { err: '请先申请加入圈子' }],
    ['a post without a reply', 2, { $error: 'network' }],
  ])('a tap after the reply to %s sends %i request(s) in all', async (_, sent, reply) => {
    const p = await compose({ $delay: 50, reply });
    await p.flush();
    await fill(p, '数码控', '标题', '内容');
    await p.click('#gc-publish');
    await p.advance(50);
    // the frame closes 1500 ms after a post that went through: this tap falls before that
    await p.advance(500);
    await p.click('#gc-publish');
    await p.advance(50);
    expect(p.requests.filter((r) => r.path === '/api/appGroup/addGroup/')).toHaveLength(sent);
  });

  it.each<[string, Route, 'toast' | 'alert', string]>([
    ['err', { err: '请先申请加入圈子' }, 'toast', '请先申请加入圈子'],
    ['another reply', { ok: 1 }, 'alert', '{"ok":1}'],
    ['no reply', { $error: 'network' }, 'alert', 'network'],
  ])('%s keeps the frame and its input', async (_, reply, kind, msg) => {
    const p = await compose(reply);
    await p.flush();
    await fill(p, '数码控', '标题', '内容');
    await p.click('#gc-publish');
    // Waits well past the 1500 ms closing delay, so a timer started by mistake would have closed
    // the frame before the checks.
    await p.advance(3000);
    if (kind === 'toast') expect(p.toasts.map((t) => [t.msg, t.duration])).toEqual([[msg, 2000]]);
    else expect(p.alerts.at(-1)?.msg).toContain(msg);
    expect(p.closed).toEqual([]);
    expect(p.busy.shown).toBe(false);
    expect((p.$('#gc-title') as HTMLInputElement).value).toBe('标题');
  });

  // The join notice depends on the typeidfenleis key being present, not on its value. Both keys
  // are removed after use, otherwise the next run would repeat the notice or bring back an old
  // choice.
  it('takes a join notice and a choice from storage, each once', async () => {
    const p = await compose();
    await p.flush();
    p.store.set('typeidfenlei', '晒单分享');
    p.store.set('typeidfenleis', '1');
    await p.run('typeidfenlei');
    expect((p.$('#gc-category') as HTMLInputElement).value).toBe('晒单分享');
    expect(p.toasts.map((t) => [t.msg, t.duration])).toEqual([['加入成功', 2000]]);
    expect(p.store.dump()).not.toHaveProperty('typeidfenlei');
    expect(p.store.dump()).not.toHaveProperty('typeidfenleis');
    await p.click('#gc-category');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'frame', name: 'group_types', options: { reload: true } });
  });
});

/**
 * The two rows cover both kinds of category: "N" can be chosen at once, "Y" must be joined first.
 * As in compose, the routes win over the options.
 */
function chooser(join: Route = { ret: '加入成功' }, o: MountOptions = {}) {
  return mountPage('html/group_types', {
    root: ROOT,
    winName: 'group_index_win',
    frameName: 'group_types',
    store: { user: USER },
    ...o,
    routes: {
      [CHOICES]: [
        { title: '新手交流', jiaru: 'N' },
        { title: '数码控', jiaru: 'Y' },
      ],
      [JOIN]: join,
    },
  });
}

/**
 * Narrows the recorded calls to those aimed at the compose frame, so calls to other frames do not
 * disturb the checks.
 */
const toCompose = (p: Page) => p.calls.filter((c) => c.target.frame === 'group_add');

describe('the category chooser', () => {
  it('lists the member choices uncached; a "N" row is chosen without a word', async () => {
    const p = await chooser();
    await p.flush();
    expect(p.requests.map((r) => [r.path, r.cache, r.timeout])).toEqual([
      ['/api/appGroup/typeidfenlei/1001', false, 30000],
    ]);
    expect(p.$$('.gc-pick').map((x) => x.textContent)).toEqual(['选这个', '申请加入']);
    await p.click(p.$$('.gc-choice')[0]!);
    expect(p.store.get('typeidfenlei')).toBe('新手交流');
    // The join key must stay unset here, or the compose frame would announce a join that never
    // took place.
    expect(p.store.get('typeidfenleis')).toBeUndefined();
    expect(toCompose(p).map((c) => c.fn)).toEqual(['typeidfenlei']);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'group_types' }]);
    expect(p.toasts).toEqual([]);
    expect(p.confirms).toEqual([]);
  });

  it('"取消" on a "Y" row stores nothing and stays open', async () => {
    const p = await chooser();
    await p.flush();
    // Answers are queued before the tap that raises the dialog and count the buttons from 1: here
    // 1 is "取消" and 2 is "确认".
    p.answers.confirm.push(1);
    await p.click(p.$$('.gc-choice')[1]!);
    expect(p.confirms).toMatchObject([
      { title: '提示', msg: '只有申请加入圈子才能发帖\n是否要申请加入？', buttons: ['取消', '确认'] },
    ]);
    // The one request is the list itself, so no join was sent.
    expect(p.requests).toHaveLength(1);
    expect(p.store.get('typeidfenlei')).toBeUndefined();
    expect(p.closed).toEqual([]);
  });

  it('"确认" joins once, stores the title and the join before telling the compose frame', async () => {
    const p = await chooser({ $delay: 100, reply: { ret: '加入成功' } });
    await p.flush();
    // Two answers are queued so that a second dialog, if the second tap raised one, would be
    // confirmed as well; a single join must still result.
    p.answers.confirm.push(2, 2);
    await p.click(p.$$('.gc-choice')[1]!);
    await p.click(p.$$('.gc-choice')[1]!);
    await p.advance(100);
    // The slice skips the list request made on opening.
    expect(p.requests.slice(1).map((r) => [r.path, r.values])).toEqual([
      ['/api/appGroup/addGroupId/', { uid: '1001', typeid: '数码控' }],
    ]);
    // After the join the second row offers a plain choice too, so its label matches the first.
    expect(p.$$('.gc-pick').map((x) => x.textContent)).toEqual(['选这个', '选这个']);
    expect(p.store.get('typeidfenlei')).toBe('数码控');
    expect(p.store.get('typeidfenleis')).toBe('1');
    expect(toCompose(p).map((c) => c.fn)).toEqual(['typeidfenlei']);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'group_types' }]);
    expect(p.busy.shown).toBe(false);
  });

  it('a refused join says why and stays open', async () => {
    const p = await chooser({ err: '您已加入该圈子' });
    await p.flush();
    p.answers.confirm.push(2);
    await p.click(p.$$('.gc-choice')[1]!);
    expect(p.toasts.map((t) => [t.msg, t.duration])).toEqual([['您已加入该圈子', 2000]]);
    expect(p.closed).toEqual([]);
    expect(p.store.get('typeidfenlei')).toBeUndefined();
  });

  it('without a member asks for nothing', async () => {
    // Passing undefined keeps the default join reply, and the empty store replaces the one holding
    // the user.
    const p = await chooser(undefined, { store: {} });
    await p.flush();
    expect(p.requests).toEqual([]);
  });
});
