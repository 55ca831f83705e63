import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';

let h: Harness;
beforeEach(async () => {
  // Started once and kept, as h stays set between tests. The freeze comes last because the reset
  // also resets the model's clock. Each routed request advances the model, and a frozen clock
  // keeps that from moving a countdown between two requests.
  h ??= await startHarness();
  await h.dropListeners();
  await h.control('reset');
  h.clock.freeze(true);
});
// h is still undefined if the harness failed to start, hence the optional call.
afterAll(() => h?.close());

/**
 * Series 1001 at its eighth stage, the one now running: 1001-7 has ended and has a winner, while
 * 1001-9 has not opened yet.
 */
const RUNNING = '1001-8';

describe('current family', () => {
  // Only the fields named in a row are compared. `code` is the one in the JSON body: a route that
  // refuses still answers with HTTP status 200.
  it.each([
    ['api/start/type', {}, { code: 200, msg: 'ok', data: 1 }],
    ['api/member/info', { token: 'nobody' }, { code: 401, msg: '请先登录' }],
    ['api/member/info', {}, { code: 401, msg: '请先登录' }],
    ['api/Auction/auction_detail', { sn: '9999-1' }, { code: 404 }],
    ['api/Auction/auction_detail', { sn: '' }, { code: 404 }],
    // A later stage of a known series that has not opened: success without a record.
    ['api/Auction/auction_detail', { sn: '1001-9' }, { code: 200, data: null }],
    ['api/AUCTION/Auction_Detail', { sn: RUNNING }, { code: 200, data: { sn: RUNNING, status: '1' } }],
    ['api/auction/auction_who_win', { id: RUNNING }, { code: 200, data: { success_uname: null } }],
    [
      'api/auction/auction_who_win',
      { id: '1001-7' },
      { code: 200, data: { success_uname: expect.any(String) } },
    ],
    ['api/auction/auto_out_status', { token: SAMPLE_TOKEN, sn: RUNNING }, { code: 200, data: { status: 0 } }],
    ['api/auction/cancel_auto_out', { token: SAMPLE_TOKEN, sn: RUNNING }, { code: 400 }],
    ['api/nothing/here', {}, { code: 404, msg: '接口不存在' }],
  ])('%s %j', async (path, fields, expected) => {
    expect(await h.post(h.api, path, fields)).toMatchObject(expected);
  });

  it('answers the mode record by the mode switch', async () => {
    await h.control('mode', { shopping: true });
    expect(await h.post(h.api, 'api/start/type')).toMatchObject({
      code: 200,
      data: 2,
      config: { paibi: '拍币' },
    });
    await h.control('mode', { shopping: false });
    expect(await h.post(h.api, 'api/start/type')).toMatchObject({ data: 1 });
  });

  it('answers the member record for a valid token, with no secret in it', async () => {
    const reply = await h.post(h.api, 'api/member/info', { token: SAMPLE_TOKEN });
    expect(reply).toMatchObject({
      code: 200,
      data: { nickname: '竞拍达人', mobile: '13800138000', money: '200', icon: '20', money_zeng: '20' },
    });
    const data = reply.data as Record<string, unknown>;
    // Further fields are allowed; a missing one fails.
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining([
        'id',
        'code',
        'img',
        'head_pic',
        'mobile_validated',
        'points',
        'yongjin',
        'yqm',
      ]),
    );
    // Searches the text of the whole reply, so field names and nested values are covered as well
    // as the top level.
    expect(JSON.stringify(reply)).not.toMatch(/123456|password|token/);
  });

  it('accepts the token as the stored record in JSON text (the legacy wrapper sends that)', async () => {
    const token = JSON.stringify({ token: SAMPLE_TOKEN, mobile: '13800138000' });
    expect(await h.post(h.api, 'api/member/info', { token })).toMatchObject({ code: 200 });
  });

  it('gives a session token that the member request accepts', async () => {
    const session = await h.control('session');
    // An exact match: the session holds these two fields and nothing else.
    expect(session).toEqual({ token: expect.any(String), mobile: '13800138000' });
    expect(await h.post(h.api, 'api/member/info', { token: session.token as string })).toMatchObject({
      code: 200,
    });
  });

  it('answers an auction record with every field the room reads, pictures without a scheme', async () => {
    const { data } = await h.post(h.api, 'api/Auction/auction_detail', { sn: RUNNING });
    const record = data as Record<string, unknown>;
    for (const field of [
      'sn',
      'id',
      'goods_id',
      'status',
      'goods_name',
      'goods_price',
      'start_price',
      'up_price',
      'cost',
      'count_down',
      'return_icon_rate',
      'count_stage',
      'current_stage',
      'detail',
      'image',
      'shouxufei',
    ]) {
      // The second argument puts the field's name into the failure message, which would otherwise
      // not tell which turn of the loop failed.
      expect(record, field).toHaveProperty(field);
    }
    // Prices and the countdown are texts while the stage numbers are numbers; the comparison
    // converts neither.
    expect(record).toMatchObject({ up_price: '0.10', count_down: '10', current_stage: 8, count_stage: 50 });
    const { goods_mut_img, goods_desc } = record.detail as { goods_mut_img: string[]; goods_desc: string };
    // An address starting with `//` takes the scheme of the page that shows it. The port differs
    // from run to run, so it comes from the harness.
    const picture = `//127.0.0.1:${h.apiPort}/pictures/`;
    expect(goods_mut_img.length).toBeGreaterThan(0);
    for (const src of goods_mut_img) expect(src.startsWith(picture)).toBe(true);
    expect(goods_desc).toContain(`src="${picture}`);
    // The picture is really served, and so is the relative `image`.
    for (const address of [`http:${goods_mut_img[0]}`, new URL(record.image as string, h.api).href]) {
      // The gallery address had to be given a scheme, and the relative `image` is resolved against
      // the API's base.
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });

  it('has running stages enough for a hot list of twenty', async () => {
    const { stages } = (await h.control('state')) as { stages: { status: number }[] };
    // Two more than the list takes, so two stages may end and still leave it full.
    expect(stages.filter((s) => s.status === 1).length).toBeGreaterThanOrEqual(22);
  });

  it('answers rich text about the app', async () => {
    expect(await h.post(h.api, 'api/start/about')).toMatchObject({
      code: 200,
      data: expect.stringContaining('<p>'),
    });
  });
});

describe('legacy family', () => {
  // The legacy reply nests its content under `ret`, with no `code`, and the route takes either
  // method.
  it.each(['GET', 'POST'])('answers the settings record by %s', async (method) => {
    const res = await fetch(new URL('index.php/api/index/config', h.api), { method });
    expect(await res.json()).toMatchObject({
      ret: {
        config: {
          appurl: 0,
          zengbi: expect.any(String),
          dianhua: expect.any(String),
          qq: expect.any(String),
        },
        mall: { guize: expect.any(String) },
      },
    });
  });

  it('answers an unknown path in its own shape', async () => {
    // Only `nothing/here` is looked up; `page/2` after it is read as a parameter pair. The match
    // is exact, so no field of the current family may slip in.
    expect(await h.post(h.api, 'index.php/api/nothing/here/page/2')).toEqual({
      ret: false,
      err: '接口不存在',
    });
  });
});

describe('CORS', () => {
  // The bases are functions because this table is built while the tests are collected, when h is
  // not set yet.
  it.each([
    ['auction API', () => h.api, 'api/member/info'],
    ['socket host', () => h.socketHttp, 'auction/add'],
  ])('%s answers a preflight and marks replies open', async (_name, base, path) => {
    const pre = await fetch(new URL(path, base()), {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    const res = await fetch(new URL(path, base()), { method: 'POST' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('fail-next', () => {
  // Reads the body as plain text, since the not-json case must get as far as its own check.
  const read = async (res: Response) => ({ status: res.status, text: await res.text() });

  it.each([
    ['error', {}, (r: { status: number }) => expect(r.status).toBe(500)],
    ['not-json', {}, (r: { text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    [
      'code',
      { reply: { code: 500, msg: '系统繁忙' } },
      (r: { text: string }) => expect(JSON.parse(r.text)).toEqual({ code: 500, msg: '系统繁忙' }),
    ],
  ])('%s spoils the next request of that path only', async (kind, extra, check) => {
    await h.control('fail-next', { path: 'api/start/type', kind, ...extra });
    // Another path is not affected, and the path matches whatever its case.
    expect(await h.post(h.api, 'api/start/about')).toMatchObject({ code: 200 });
    // This request uses the fault up, so the one after it gets the normal answer again.
    check(await read(await fetch(new URL('api/Start/Type', h.api), { method: 'POST' })));
    expect(await h.post(h.api, 'api/start/type')).toMatchObject({ code: 200, data: 1 });
  });

  it('hang leaves the request unanswered', async () => {
    // The control API arms this fault for a path of the socket host. The leading slash is accepted
    // here, just as its absence is above.
    await h.control('fail-next', { path: '/auction/add', kind: 'hang' });
    // The abort after 400 ms makes fetch reject, which counts as no answer, and also ends the
    // hanging request. The 600 ms timer is a backstop should the abort not settle the fetch.
    const outcome = await Promise.race([
      fetch(new URL('auction/add', h.socketHttp), { method: 'POST', signal: AbortSignal.timeout(400) }).then(
        () => 'answered',
        () => 'no answer',
      ),
      new Promise((ok) => setTimeout(() => ok('no answer'), 600)),
    ]);
    expect(outcome).toBe('no answer');
  });

  it('refuses an unknown kind', async () => {
    const res = await fetch(new URL('__control/fail-next', h.api), {
      method: 'POST',
      body: JSON.stringify({ path: 'api/start/type', kind: 'slow' }),
    });
    expect(res.status).toBe(400);
  });
});
