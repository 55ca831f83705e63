// Help routes: service contacts, article categories and articles, announcements, feedback,
// and the legacy question groups.
import { REFUSALS } from './model';
import {
  ARTICLE_BY_ID,
  ARTICLE_CATEGORIES,
  CONTACTS,
  NOTICES,
  NOTICE_BY_ID,
  QUESTION_GROUPS,
} from './help-data';
import { fail, ok, refused, type Route } from './routes';

/**
 * The tests compare replies with these same constants, so a reworded refusal changes both sides
 * together.
 */
export const HELP_REFUSALS = {
  noArticle: '文章不存在',
  noNotice: '公告不存在',
  noTel: '请填写联系电话',
  noContent: '请填写问题和建议',
} as const;

export const HELP_ROUTES: Record<string, Route> = {
  'member/kefu': () => ok({ ...CONTACTS }),
  'art/lists': () =>
    ok(
      ARTICLE_CATEGORIES.map((c) => ({
        cate_id: c.cate_id,
        name: c.name,
        sub: c.articles.map((a) => ({ id: a.id, title: a.title })),
      })),
    ),
  'art/detail': (ctx) => {
    // A request without an id looks up '', which no sample article uses as its key, so it gets the
    // same 404 as an unknown id such as '999'.
    const article = ARTICLE_BY_ID.get(ctx.form.get('id') ?? '');
    return article ? ok({ ...article }) : fail(404, HELP_REFUSALS.noArticle);
  },
  'notice/lists': () => ok(NOTICES.map((n) => ({ id: n.id, title: n.title, create_time: n.create_time }))),
  'notice/detail': (ctx) => {
    const notice = NOTICE_BY_ID.get(ctx.form.get('id') ?? '');
    return notice ? ok({ ...notice }) : fail(404, HELP_REFUSALS.noNotice);
  },
  'member/message': (ctx) => {
    // Membership is checked before the fields, so a visitor who sends an empty form is told to
    // sign in, not to fill in a phone number.
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const tel = (ctx.form.get('tel') ?? '').trim();
    // Trimming comes before the emptiness check: two spaces become '' and are refused with 400.
    const content = (ctx.form.get('content') ?? '').trim();
    if (tel === '') return fail(400, HELP_REFUSALS.noTel);
    if (content === '') return fail(400, HELP_REFUSALS.noContent);
    // Reached only once every check has passed, so a refused message leaves the list untouched.
    ctx.model.accounts.feedback.push({ memberId: m.id, tel, content, at: ctx.model.now() });
    return ok(null, '提交成功');
  },
};

export const LEGACY_HELP_ROUTES: Record<string, Route> = {
  // A bare list, as this path always answered.
  'shop/about': () => QUESTION_GROUPS,
};
