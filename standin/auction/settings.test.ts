import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_TOKEN } from './data';
import { SETTINGS_REPLIES, decodePicture } from './settings-routes';

let h: Harness;
beforeEach(async () => {
  // Starts the harness for the first test and keeps it for the rest; the reset below is what
  // separates the tests.
  h ??= await startHarness();
  await h.control('reset');
});
// The optional call keeps a failed start from raising a second error here.
afterAll(() => h?.close());

// The smallest pictures of each kind the route takes: the magic bytes and a little more.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const info = async () =>
  (await h.post(h.api, 'api/member/info', { token: SAMPLE_TOKEN })).data as Record<string, unknown>;

describe('nickname', () => {
  it('is stored and answered by the member record', async () => {
    expect(
      await h.post(h.api, 'api/member/set_nickname', { token: SAMPLE_TOKEN, nick_name: ' 新名字_1 ' }),
    ).toMatchObject({ code: 200, msg: SETTINGS_REPLIES.nicknameSet });
    // Sent as ' 新名字_1 ' with a space at each end, so this also pins the trimming.
    expect(await info()).toMatchObject({ nickname: '新名字_1' });
  });

  // The signed-out row sends no token, while the two reads around it still use the sample
  // member's. Two blanks count as empty.
  it.each([
    ['signed out', {}, 401],
    ['empty', { token: SAMPLE_TOKEN, nick_name: '  ' }, 400],
    ['too long', { token: SAMPLE_TOKEN, nick_name: 'x'.repeat(31) }, 400],
    ['a control character', { token: SAMPLE_TOKEN, nick_name: 'a\u0000b' }, 400],
  ])('is refused when %s', async (_, fields, code) => {
    const before = (await info()).nickname;
    expect(await h.post(h.api, 'api/member/set_nickname', fields)).toMatchObject({ code });
    expect((await info()).nickname).toBe(before);
  });
});

describe('avatar', () => {
  it('stores the picture, answers its address, serves it, and the member record carries it', async () => {
    const reply = await h.post(h.api, 'api/member/set_head_pic_base64', {
      token: SAMPLE_TOKEN,
      image: JPEG.toString('base64'),
    });
    expect(reply).toMatchObject({ code: 200 });
    const address = reply.data as string;
    // The address has no scheme, which is why the fetch below puts `http:` in front. The port is
    // matched loosely because it can differ between runs.
    expect(address).toMatch(/^\/\/127\.0\.0\.1:\d+\/pictures\/avatars\/[a-f0-9]{16}\.jpg$/);
    expect(await info()).toMatchObject({ head_pic: address, img: address });
    const res = await fetch(`http:${address}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('takes a data: address and PNG too', async () => {
    const reply = await h.post(h.api, 'api/member/set_head_pic_base64', {
      token: SAMPLE_TOKEN,
      image: `data:image/png;base64,${PNG.toString('base64')}`,
    });
    expect(reply.data).toMatch(/\.png$/);
  });

  // Bad pictures answer 404 here, unlike the 400 of a bad nickname. The last row is valid base64,
  // so it gets past the decoding and is refused for its content.
  it.each([
    ['signed out', { image: JPEG.toString('base64') }, 401],
    ['no picture', { token: SAMPLE_TOKEN }, 404],
    ['not base64', { token: SAMPLE_TOKEN, image: '%%%' }, 404],
    [
      'no picture kind it knows',
      { token: SAMPLE_TOKEN, image: Buffer.from('<svg/>').toString('base64') },
      404,
    ],
  ])('is refused when %s, and the avatar stays', async (_, fields, code) => {
    const before = (await info()).head_pic;
    const reply = await h.post(h.api, 'api/member/set_head_pic_base64', fields);
    expect(reply).toMatchObject({ code });
    expect(typeof reply.msg).toBe('string');
    expect((await info()).head_pic).toBe(before);
  });

  it('forgets uploads on reset; an unknown address is a 404', async () => {
    const { data } = await h.post(h.api, 'api/member/set_head_pic_base64', {
      token: SAMPLE_TOKEN,
      image: JPEG.toString('base64'),
    });
    // The address is taken before the reset, so the 404 shows that the picture itself is gone.
    await h.control('reset');
    expect((await fetch(`http:${String(data)}`)).status).toBe(404);
  });

  it('decodes only whole base64 texts within the cap', () => {
    // A line break at the end of the text is tolerated.
    expect(decodePicture(`${JPEG.toString('base64')}\n`)?.type).toBe('image/jpeg');
    expect(decodePicture('')).toBeUndefined();
    // The bytes still begin as a JPEG, 14 + 1,048,576 = 1,048,590 in all, so size is the reason
    // for the refusal.
    expect(
      decodePicture(Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]).toString('base64')),
    ).toBeUndefined();
  });
});

// Outside both groups, yet the file-level beforeEach still runs first and provides the harness.
it('serves the service agreement as a page', async () => {
  const res = await fetch(new URL('rule.html', h.api));
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await res.text()).toContain('服务协议');
});
