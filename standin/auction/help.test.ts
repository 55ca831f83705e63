/*
 * Checks the help routes over HTTP against one running harness that all tests share. A reset
 * before each test restores the sample state, so the tests do not depend on their order. Replies
 * are compared with the expectations in SAMPLE_HELP and with the refusal texts of the routes. The
 * feedback tests also read the control state, because the reply alone does not show what was
 * stored.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { SAMPLE_HELP } from '../../e2e/support/standin';
import { SAMPLE_TOKEN } from './data';
import { HELP_REFUSALS } from './help-routes';

let h: Harness;
beforeEach(async () => {
  // Started once, by the first test; later tests reuse it and only pay for the reset.
  h ??= await startHarness();
  await h.control('reset');
});
// The optional call covers a harness that failed to start, when h is still undefined.
afterAll(() => h?.close());

/**
 * Tests only the opening tag, so sample texts can be reworded without touching the tests.
 */
const richText = expect.stringMatching(/^<p>/);

describe('reply shapes', () => {
  it.each([
    ['api/member/kefu', { token: SAMPLE_TOKEN }, { code: 200, data: SAMPLE_HELP.contacts }],
    // Visitors reach the contacts too (shopping mode).
    ['api/member/kefu', {}, { code: 200, data: SAMPLE_HELP.contacts }],
    [
      'api/art/detail',
      { token: SAMPLE_TOKEN, id: SAMPLE_HELP.article.id },
      {
        code: 200,
        data: {
          id: SAMPLE_HELP.article.id,
          title: SAMPLE_HELP.article.title,
          content: expect.stringContaining(SAMPLE_HELP.article.contains),
        },
      },
    ],
    ['api/art/detail', { id: '999' }, { code: 404, msg: HELP_REFUSALS.noArticle }],
    ['api/art/detail', {}, { code: 404, msg: HELP_REFUSALS.noArticle }],
    [
      'api/notice/detail',
      { id: '2' },
      { code: 200, data: { id: '2', content: richText, create_time: '2030-01-05 09:30:00' } },
    ],
    ['api/notice/detail', { id: '0' }, { code: 404, msg: HELP_REFUSALS.noNotice }],
  ])('%s %j', async (path, fields, expected) => {
    // Partial match: fields a row does not name, such as the title of notice '2', are not checked.
    expect(await h.post(h.api, path, fields)).toMatchObject(expected);
  });

  it('lists article categories in server order, one with no articles', async () => {
    const { data } = (await h.post(h.api, 'api/art/lists', { token: SAMPLE_TOKEN })) as {
      data: { cate_id: string; name: string; sub: { id: string; title: string }[] }[];
    };
    // Order counts here, and the category without articles must still appear, with an empty id
    // list.
    expect(data.map((c) => [c.cate_id, c.name, c.sub.map((a) => a.id)])).toEqual(SAMPLE_HELP.categories);
    // Every listed article opens, with harmless rich text.
    for (const { id, title } of data.flatMap((c) => c.sub)) {
      // Sent without a token, so this also shows that visitors can read each listed article.
      const { data: article } = (await h.post(h.api, 'api/art/detail', { id })) as {
        data: { title: string; content: string };
      };
      expect(article.title).toBe(title);
      expect(article.content).toMatch(/^<p>/);
      // The middle pattern is broad: an attribute like content= matches too, through its "ontent="
      // part.
      expect(article.content).not.toMatch(/<script|on\w+=|javascript:/i);
    }
  });

  it('lists announcements with their dates, each of which opens', async () => {
    const { data } = (await h.post(h.api, 'api/notice/lists')) as {
      data: { id: string; title: string; create_time: string }[];
    };
    // Exact comparison, so a list row that also carried its content would fail.
    expect(data).toEqual(SAMPLE_HELP.notices);
    for (const { id, title, create_time } of data) {
      expect(await h.post(h.api, 'api/notice/detail', { id })).toMatchObject({
        data: { title, create_time, content: richText },
      });
    }
  });

  it('answers the legacy question groups as a bare list', async () => {
    const reply = (await (await fetch(new URL('index.php/api/shop/about', h.api))).json()) as {
      id: string;
      title: string;
      article: { title: string; content: string }[];
    }[];
    // The ids run 12, 7, 15, 16, so sorting them anywhere on the way would fail here.
    expect(reply.map((g) => g.id)).toEqual(SAMPLE_HELP.questionGroups);
    for (const group of reply) {
      expect(group.title).toEqual(expect.any(String));
      for (const entry of group.article)
        expect(entry).toEqual({ title: expect.any(String), content: richText });
    }
  });
});

describe('feedback', () => {
  const send = (fields: Record<string, string>) => h.post(h.api, 'api/member/message', fields);

  it('stores a member feedback, shown by the control state until a reset', async () => {
    // The spaces around the number are deliberate: the stored entry below must hold it trimmed.
    expect(await send({ token: SAMPLE_TOKEN, tel: ' 13800138000 ', content: '希望增加更多商品' })).toEqual({
      code: 200,
      msg: '提交成功',
      data: null,
    });
    const { feedback } = await h.control('state');
    expect(feedback).toEqual([
      { memberId: 1, tel: '13800138000', content: '希望增加更多商品', at: expect.any(Number) },
    ]);
    // Resets inside the test, since the clearing itself is being checked.
    await h.control('reset');
    expect((await h.control('state')).feedback).toEqual([]);
  });

  it.each([
    [
      { tel: '138', content: 'x' },
      { code: 401, msg: '请先登录' },
    ],
    [
      { token: SAMPLE_TOKEN, tel: '', content: 'x' },
      { code: 400, msg: HELP_REFUSALS.noTel },
    ],
    [
      { token: SAMPLE_TOKEN, tel: '138', content: '  ' },
      { code: 400, msg: HELP_REFUSALS.noContent },
    ],
  ])('refuses %j and stores nothing', async (fields, expected) => {
    expect(await send(fields)).toMatchObject(expected);
    // An empty list proves the refusal stored nothing only because the reset before each test
    // emptied it.
    expect((await h.control('state')).feedback).toEqual([]);
  });
});
