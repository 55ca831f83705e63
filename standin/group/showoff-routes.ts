// Show-off routes: the public and one-goods lists, a member's posts and won goods not yet shown
// off, the detail with its comments, the photo upload and the publishing. Comments name the
// member by `uid` alone and the upload by nothing, as the client sends them; the member lists
// and publishing take `uid` and `password`. Photos are served under the upload folder.
import { SHOWOFF_REPLIES, wallTime, type GroupModel, type ShowOff } from './model';
import { author } from './records';
import {
  answer,
  field,
  get,
  id,
  namedMember,
  NOT_SIGNED_IN,
  page,
  paged,
  post,
  signedIn,
  type RouteEntry,
} from './routes';

const photoList = (s: ShowOff) => s.photos.map((p) => `${p};`).join('');

function row(model: GroupModel, s: ShowOff, base: string): Record<string, unknown> {
  const p = model.periods.get(s.periodId);
  return {
    sd_id: s.id,
    sd_ping: s.comments.length,
    ...author(model, s.uid, base),
    goods_qishu: p?.qishu ?? '',
    goods_title: p?.title ?? '',
    goods_title2: p?.title2 ?? '',
    sd_content: s.content,
    sd_photolist: photoList(s),
    time: wallTime(s.at),
  };
}

export const SHOWOFF_ROUTES: RouteEntry[] = [
  get(/^\/api\/app\/shaidan\/new\/([^/]*)\/([^/]*)$/i, (ctx) => {
    const p = page(ctx.params[0]);
    const sid = ctx.params[1] ? id(ctx.params[1], 'sid') : undefined;
    const rows = ctx.model.showOffs.posts.filter(
      (s) => sid === undefined || ctx.model.periods.get(s.periodId)?.sid === sid,
    );
    return paged(
      rows.map((s) => row(ctx.model, s, ctx.base)),
      p,
    );
  }),
  post(/^\/api\/appUser\/shaidan\/([12])\/([^/]*)\/?$/i, (ctx) => {
    const p = page(ctx.params[1]);
    const m = signedIn(ctx);
    if (ctx.params[0] === '1') {
      // A member's posts are public: the user page names the member by `uid` alone, as the
      // server allows; the own list sends the whole member record.
      const poster = m ?? namedMember(ctx);
      if (!poster) return false;
      return paged(
        ctx.model.showOffs.posts
          .filter((s) => s.uid === poster.uid)
          .map((s) => ({
            sd_id: s.id,
            sd_thumbs: s.photos[0] ?? '',
            sd_title: s.title,
            sd_content: s.content,
            sd_time: wallTime(s.at),
          })),
        p,
      );
    }
    if (!m) return NOT_SIGNED_IN;
    return paged(
      ctx.model.showOffs.unposted(ctx.model, m.uid).map((w) => ({
        id: w.id,
        thumb: w.thumb,
        qishu: w.qishu,
        title: w.title,
        q_user_code: String(w.draw?.q_user_code ?? ''),
      })),
      p,
    );
  }),
  get(/^\/api\/app\/shaidan_view\/([^/]*)\/?$/i, (ctx) => {
    const s = ctx.model.showOffs.post(id(ctx.params[0], 'id'));
    if (!s) return { err: '晒单不存在' };
    const p = ctx.model.periods.get(s.periodId);
    return {
      sd_id: s.id,
      sd_title: s.title,
      sd_content: s.content,
      sd_thumbs: s.photos[0] ?? '',
      sd_photolist: photoList(s),
      sd_time: wallTime(s.at),
      sd_ping: s.comments.length,
      sd_shopid: s.periodId,
      sd_userid: s.uid,
      ...author(ctx.model, s.uid, ctx.base),
      title: p?.title ?? '',
      title2: p?.title2 ?? '',
      q_user_code: String(p?.draw?.q_user_code ?? ''),
      q_end_time: p?.draw ? wallTime(p.draw.drawAt) : '',
    };
  }),
  get(/^\/api\/app\/shaidan_view_ping_List\/([^/]*)\/?$/i, (ctx) => {
    const s = ctx.model.showOffs.post(id(ctx.params[0], 'id'));
    if (!s) return false;
    return s.comments.map((c) => {
      const { pic, user } = author(ctx.model, c.uid, ctx.base);
      return { sdhf_userid: c.uid, sdhf_img: pic, sdhf_username: user, sdhf_content: c.text };
    });
  }),
  post(/^\/api\/app\/shaidan_view_ping\/?$/i, (ctx) => {
    const m = namedMember(ctx);
    if (!m) return NOT_SIGNED_IN;
    const r = ctx.model.showOffs.comment(
      ctx.model,
      m.uid,
      id(field(ctx, 'sd_id'), 'sd_id'),
      field(ctx, 'sdhf_content'),
    );
    return r ?? { ret: SHOWOFF_REPLIES.commented };
  }),
  post(/^\/api\/appUser\/uploadImg\/?$/i, (ctx) => {
    return answer(ctx.model.showOffs.upload(field(ctx, 'base64')));
  }),
  post(/^\/api\/appUser\/shaidanAdd\/([^/]*)\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const r = ctx.model.showOffs.publish(ctx.model, m.uid, id(ctx.params[0], 'shaidan_id'), {
      title: field(ctx, 'title'),
      content: field(ctx, 'content'),
      list: field(ctx, 'shaidanImgListS'),
    });
    return 'err' in r ? r : { ret: SHOWOFF_REPLIES.posted };
  }),
];

/** An uploaded show-off photo by its address path: '/statics/uploads/shaidan/<name>.jpg', or the
 * share picture's '/uploads/shaidan/<photo path>'. */
export function showOffPhoto(model: GroupModel, path: string): Buffer | undefined {
  const m = /^\/(?:statics\/uploads|uploads)\/(?:shaidan\/)?(shaidan\/[^/]+\.jpg)$/.exec(path);
  return m ? model.showOffs.photos.get(m[1]!) : undefined;
}
