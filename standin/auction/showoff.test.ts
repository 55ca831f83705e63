/*
 * Follows a show-off post through its whole life: win a stage, upload a picture, post with it,
 * then read it back in the member's own list and the public one. The helpers send real form bodies
 * to the legacy routes, because those read uploads and lists from the form. Order matters: a post
 * is accepted for a won stage only, and its picture must have been uploaded since the last reset.
 * The remaining tests spoil one part of that chain at a time and expect the matching refusal.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { SHOWOFF_PER_PAGE, SHOWOFF_REPLIES, SHOWOFF_REWARD } from './showoff-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

/**
 * The first eight bytes are the signature that the upload route compares; it looks no further, so
 * the short tail is enough.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const legacy = (path: string) => `index.php/api/${path}`;

async function upload(file: Buffer, token = SAMPLE_TOKEN): Promise<Record<string, unknown>> {
  const form = new FormData();
  // The token travels as JSON text together with a mobile number here, while `post` below sends it
  // bare; the tests need both forms to sign the member in.
  form.append('token', JSON.stringify({ token, mobile: '13800138000' }));
  // The type is declared as PNG whatever the bytes are, so a refusal of other content shows that
  // the route judges the bytes.
  form.append('image', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'a.png');
  // No content-type header is set: fetch derives it from the FormData, including the multipart
  // boundary.
  const res = await fetch(new URL(legacy('member/shaidanAddImg'), h.api), { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * An array becomes a repeated field with brackets: imgList ['a', 'b'] is sent as imgList[]=a and
 * imgList[]=b, before URL encoding. A plain string keeps its own name.
 */
async function post(fields: Record<string, string | string[]>): Promise<Record<string, unknown>> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields))
    for (const one of Array.isArray(v) ? v : [v]) body.append(Array.isArray(v) ? `${k}[]` : k, one);
  const res = await fetch(new URL(legacy('member/shaidanAdd'), h.api), { method: 'POST', body });
  return (await res.json()) as Record<string, unknown>;
}

/** The sample member bids last on a running stage and wins it. */
async function win(): Promise<string> {
  const state = (await h.control('state')) as { stages: { sn: string; status: number }[] };
  const sn = state.stages.find((s) => s.status === 1)!.sn;
  expect(
    await h.post(h.socketHttp, 'auction/add', { scene: 'goods', id: sn, token: SAMPLE_TOKEN }),
  ).toMatchObject({
    code: 200,
  });
  // Moves the model's clock ten minutes on, so the stage ends with this bid as the last one.
  // Without it the stage would not yet count as won.
  await h.control('clock', { advanceMs: 10 * 60_000 });
  return sn;
}

const mine = async () =>
  (await h.post(h.api, 'api/member/order_comment', { token: SAMPLE_TOKEN })).data as {
    count: number;
    list: { auction_sn: string; img_list: string[] }[];
    wait: { id: string }[];
  };

describe('show-off posts', () => {
  it('an upload is kept and served with its thumbnail; a post with it appears in both lists and pays', async () => {
    const sn = await win();
    expect((await mine()).wait.map((w) => w.id)).toEqual([sn]);
    const up = await upload(PNG);
    expect(up.ret).toMatch(/^pictures\/showoff\/[a-f0-9]{16}\.png$/);
    // The thumbnail's name repeats the extension, as in <hex>.png_120_120.png. Both paths answer
    // the same stored bytes, so one comparison serves for both.
    for (const path of [up.ret, `${up.ret}_120_120.png`]) {
      const res = await fetch(new URL(String(path), h.api));
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    }
    // Read after the win, so whatever the bid did to the balance stays out of the difference
    // checked below.
    const before = (await h.post(h.api, 'api/member/info', { token: SAMPLE_TOKEN })).data as {
      money: number;
    };
    expect(await post({ token: SAMPLE_TOKEN, content: '好', imgList: [String(up.ret)], shopid: sn })).toEqual(
      {
        ret: SHOWOFF_REPLIES.done,
        err: '',
      },
    );
    const own = await mine();
    expect(own.wait).toEqual([]);
    // The member's own list gives full http addresses, while the public list below gives back the
    // path that the upload answered.
    expect(own.list[0]).toMatchObject({
      auction_sn: sn,
      img_list: [expect.stringMatching(/^http:\/\/.*\.png$/)],
    });
    const pub = (await h.post(h.api, legacy('shop/shaidan?page=1'))) as {
      data: { images: string[]; shopData: string; content: string }[];
      total: number;
      per_page: number;
    };
    // Three posts exist after a reset, and this one makes four, which still fits on a page of
    // five.
    expect(pub).toMatchObject({ total: 4, per_page: SHOWOFF_PER_PAGE });
    expect(pub.data[0]).toMatchObject({ content: '好', images: [up.ret] });
    // The goods arrive as JSON text inside the JSON reply, so they need a second parse.
    expect(JSON.parse(pub.data[0]!.shopData)).toMatchObject({
      title: expect.any(String),
      jingpai_daojishi: expect.any(Number),
    });
    const after = (await h.post(h.api, 'api/member/info', { token: SAMPLE_TOKEN })).data as { money: number };
    expect(Number(after.money)).toBe(Number(before.money) + SHOWOFF_REWARD);
    // The route looks for an earlier post before it looks for a won stage. A stage already shown
    // off has also left the waiting list, so the other order would answer noOrder instead.
    expect(
      await post({ token: SAMPLE_TOKEN, content: '再来', imgList: [String(up.ret)], shopid: sn }),
    ).toEqual({
      ret: false,
      err: SHOWOFF_REPLIES.posted,
    });
  });

  it.each([['not a picture', Buffer.from('<svg/>'), SHOWOFF_REPLIES.badPicture]])(
    'an upload that is %s is refused',
    async (_c, file, err) => {
      expect(await upload(file)).toEqual({ ret: false, err });
      // The picture is a good one, so the unknown token alone causes this refusal.
      expect(await upload(PNG, 'no-such-token')).toEqual({ ret: false, err: SHOWOFF_REPLIES.signedOut });
    },
  );

  // Each row spoils one field and leaves the others valid, since the route answers with the first
  // check that fails. The made-up upload path has the right form but no stored picture; the
  // outside address already fails the pattern. Both get the same reply.
  it.each<[string, (ref: string, sn: string) => Record<string, string | string[]>, string]>([
    ['blank text', (ref, sn) => ({ content: '  ', imgList: [ref], shopid: sn }), SHOWOFF_REPLIES.noContent],
    ['no picture', (_r, sn) => ({ content: '好', shopid: sn }), SHOWOFF_REPLIES.noPictures],
    [
      'a picture never uploaded',
      (_r, sn) => ({ content: '好', imgList: ['pictures/showoff/0123456789abcdef.png'], shopid: sn }),
      SHOWOFF_REPLIES.unknownPicture,
    ],
    [
      'an outside address',
      (_r, sn) => ({ content: '好', imgList: ['http://elsewhere/x.png'], shopid: sn }),
      SHOWOFF_REPLIES.unknownPicture,
    ],
    [
      'a stage not won',
      (ref) => ({ content: '好', imgList: [ref], shopid: '1016-10' }),
      SHOWOFF_REPLIES.noOrder,
    ],
  ])('a post with %s is refused', async (_c, fields, err) => {
    const sn = await win();
    const ref = String((await upload(PNG)).ret);
    expect(await post({ token: SAMPLE_TOKEN, ...fields(ref, sn) })).toEqual({ ret: false, err });
    // Still the three posts that the member has after a reset.
    expect((await mine()).count).toBe(3);
  });
});
