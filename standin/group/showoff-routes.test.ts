import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';
import { SHOWOFF_PHOTO_LIMIT } from './model';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { control, post, get, signIn } = g;

type Rec = Record<string, unknown>;

/**
 * Only the first two bytes, FF D8, are those of a real JPEG; the rest is filler. `bytes` must be
 * at least 2 and sets the exact decoded size, which a test later uses to recognise a photo.
 */
const jpeg = (bytes: number) => {
  const b = Buffer.alloc(bytes, 7);
  b[0] = 0xff;
  b[1] = 0xd8;
  return `data:image/jpeg;base64,${b.toString('base64')}`;
};

/** The member wins an open period; its id. */
async function win(uid: string): Promise<number> {
  // nobody else holds a share of it: the member wins
  const id = 107;
  // The draw takes 1000 ms and the clock then moves 2000, so the win is announced when this
  // returns.
  await control('sell-out', { id, uid, drawMs: 1000 });
  await control('clock', { advanceMs: 2000 });
  return id;
}

/** The member wins a period and shows it off with one photo; the post's id. */
async function published(who: { uid: string; password: string }): Promise<string> {
  const id = await win(who.uid);
  // The upload answers the kept photo's name in `ret`; publishing takes such names in one text,
  // each ended by a semicolon.
  const a = (await post('api/appUser/uploadImg/', { base64: jpeg(10) })) as Rec;
  await post(`api/appUser/shaidanAdd/${id}`, {
    ...who,
    title: 't',
    content: 'c',
    shaidanImgListS: `${String(a.ret)};`,
  });
  // Relies on the newest post coming first in this list.
  const [row] = (await get('api/app/shaidan/new/1/')) as Rec[];
  return String(row!.sd_id);
}

describe('show-offs', () => {
  it.each([
    ['no data URL', 'abc'],
    ['a PNG data URL', `data:image/png;base64,${Buffer.from('x').toString('base64')}`],
    ['bytes that are no JPEG', `data:image/jpeg;base64,${Buffer.from('hello').toString('base64')}`],
    ['a photo over the limit', jpeg(SHOWOFF_PHOTO_LIMIT + 1)],
  ])('the upload refuses %s', async (_, base64) => {
    // Only the presence of `err` is checked, not its wording.
    expect(await post('api/appUser/uploadImg/', { base64 })).toHaveProperty('err');
  });

  it('a won period is listed until its post is published; the post shows in every list with its photos', async () => {
    const who = await signIn();
    const id = await win(who.uid);
    const unposted = (await post('api/appUser/shaidan/2/1', who)) as Rec[];
    // the latest win first, after the seeded past ones
    expect(unposted.map((r) => r.id)[0]).toBe(id);

    const a = (await post('api/appUser/uploadImg/', { base64: jpeg(100) })) as Rec;
    const b = (await post('api/appUser/uploadImg/', { base64: jpeg(200) })) as Rec;
    // The second upload is put first on purpose: the detail must take its thumbnail from the order
    // of this list, not from the order of upload.
    const list = `${String(b.ret)};${String(a.ret)};`;
    const form = { ...who, title: '中了', content: '<p>开心</p>', shaidanImgListS: list };
    expect(await post(`api/appUser/shaidanAdd/${id}`, form)).toEqual({ ret: '晒单发布成功' });
    // A period can be shown off once; sending the same form again is refused.
    expect(await post(`api/appUser/shaidanAdd/${id}`, form)).toEqual({ err: '该商品已晒单' });
    // the seeded past draws may have given the member other wins
    const left = (await post('api/appUser/shaidan/2/1', who)) as Rec[] | false;
    // The list answers false rather than an empty array when no unposted win is left.
    expect(left === false ? [] : left.map((r) => r.id)).not.toContain(id);

    const [row] = (await get('api/app/shaidan/new/1/')) as Rec[];
    expect(row).toMatchObject({ sd_ping: 0, sd_content: '<p>开心</p>', sd_photolist: list });
    expect(await get('api/app/shaidan/new/2/')).toBe(false);
    const detail = (await get(`api/app/shaidan_view/${String(row!.sd_id)}`)) as Rec;
    expect(detail).toMatchObject({ sd_title: '中了', sd_thumbs: b.ret, sd_shopid: id, sd_userid: who.uid });
    // The same photo is served under both paths.
    for (const path of [`statics/uploads/${String(b.ret)}`, `uploads/shaidan/${String(b.ret)}`]) {
      const res = await fetch(new URL(path, g.base));
      // The last 200 is the byte count of the photo made by `jpeg(200)`, not a status; the photo
      // of 100 bytes would fail here.
      expect([res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([
        200,
        'image/jpeg',
        200,
      ]);
    }
  });

  // `who` selects the case: an object replaces the credential, undefined posts for a period the
  // member did not win, and a string keeps the member's own form.
  it.each([
    ['another member', { uid: '1002', password: 'x' }, { login: true }],
    ['a period not won', undefined, { err: '该商品不能晒单' }],
    ['no kept photo', 'nophoto', { err: '请上传1张以上图片' }],
  ])('publishing refuses %s', async (_, who, reply) => {
    const me = await signIn();
    // This photo was never uploaded. The first two cases send it as well but get other refusals,
    // so the credential and the win are checked before the photos.
    const form = { ...me, title: 't', content: 'c', shaidanImgListS: 'shaidan/none.jpg;' };
    if (who === undefined) {
      expect(await post('api/appUser/shaidanAdd/2', form)).toEqual(reply);
      return;
    }
    // The win is needed so that the refusal can only come from the credential or the photos.
    const id = await win(me.uid);
    const sent = typeof who === 'string' ? form : { ...form, ...who };
    expect(await post(`api/appUser/shaidanAdd/${id}`, sent)).toEqual(reply);
  });

  it('comments go by uid; the list and count follow', async () => {
    const who = await signIn();
    const sd_id = await published(who);
    // Commenting takes no password, but an unknown uid is still answered with {login}.
    expect(await post('api/app/shaidan_view_ping', { uid: '99999', sd_id, sdhf_content: 'x' })).toEqual({
      login: true,
    });
    expect(await post('api/app/shaidan_view_ping', { uid: who.uid, sd_id, sdhf_content: '' })).toEqual({
      err: '请填写评论',
    });
    expect(await post('api/app/shaidan_view_ping', { uid: who.uid, sd_id, sdhf_content: '恭喜' })).toEqual({
      ret: '评论成功',
    });
    // `toMatchObject` also compares array lengths, so this is the only comment: the two refused
    // ones left nothing behind.
    expect(await get(`api/app/shaidan_view_ping_List/${sd_id}`)).toMatchObject([
      { sdhf_userid: who.uid, sdhf_content: '恭喜' },
    ]);
    expect(await get(`api/app/shaidan_view/${sd_id}`)).toMatchObject({ sd_ping: 1 });
    // A plain fetch is used to see the status.
    expect((await fetch(new URL('api/app/shaidan_view/abc', g.base))).status).toBe(400);
  });

  it('a commenter with no picture of their own is shown with one the stand-in serves', async () => {
    const sd_id = await published(await signIn());
    // Registered with just a mobile number and a password, so the name shown falls back to the
    // mobile.
    const fresh = (await post('api/appUser/reg', { mobile: '13700137000', pwd: 'p' })) as Rec;
    await post('api/app/shaidan_view_ping', { uid: String(fresh.uid), sd_id, sdhf_content: '恭喜' });
    const [comment] = (await get(`api/app/shaidan_view_ping_List/${sd_id}`)) as Rec[];
    expect(comment).toMatchObject({ sdhf_userid: fresh.uid, sdhf_username: '13700137000' });
    // The picture is fetched without a base, so the reply has to carry a full address.
    const res = await fetch(String(comment!.sdhf_img));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)]);
  });
});
