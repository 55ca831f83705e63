// Show-off routes: everybody's posts (legacy list), the member's own posts with the won stages
// still awaiting one, the picture upload (kept in memory and served under its own address) and
// the post, which rewards the member with auction coins.
import { randomBytes } from 'node:crypto';
import type { UploadedFile } from '../http';
import type { StoredPicture } from './accounts';
import { REFUSALS, yuan, type AuctionModel, type Member, type ShowOff } from './model';
import { dateTime, showOffFile, showOffRecord, type PictureBase } from './records';
import { legacyFail, legacyList, legacyOk, ok, refused, type Route } from './routes';

export const SHOWOFF_REPLIES = {
  signedOut: '请先登录',
  noPicture: '请上传图片',
  badPicture: '图片格式不正确',
  noContent: '请输入晒单内容',
  longContent: '晒单内容不能超过500字',
  noPictures: '至少上传一张晒单图片',
  tooMany: '晒单图片不能超过18张',
  unknownPicture: '图片不存在，请重新上传',
  noOrder: '该商品不能晒单',
  posted: '该商品已晒单',
  done: '晒单成功',
} as const;

/** Coins a post earns, as the mode reply's `config.shaidan` tells the pages. */
export const SHOWOFF_REWARD = 10;
export const SHOWOFF_PER_PAGE = 5;
/** Uploaded pictures up to 5 MB each. */
export const SHOWOFF_PICTURE_LIMIT = 5 * 1024 * 1024;
const MAX_CONTENT = 500;
const MAX_PICTURES = 18;

/** An uploaded file's name in its path: /pictures/showoff/<hex>.<ext>, and its 120 px thumbnail. */
const UPLOAD_PATH = /^\/pictures\/showoff\/([a-f0-9]{16})\.(jpg|png)(?:_120_120\.\2)?$/;
/** How a post names an uploaded picture: the path that the upload answered. */
const UPLOAD_REF = /^pictures\/(showoff\/[a-f0-9]{16}\.(?:jpg|png))$/;

function pictureOf(file: UploadedFile | undefined): StoredPicture | undefined {
  const data = file?.data;
  if (!data || data.length === 0 || data.length > SHOWOFF_PICTURE_LIMIT) return undefined;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', data };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', data };
  return undefined;
}

/** A member's avatar as a path under the API host: a sample name, or an uploaded avatar. */
function avatarPath(member: Member | undefined): string {
  const avatar = member?.avatar ?? 'avatar-1';
  const uploaded = /\/(pictures\/avatars\/[^/]+)$/.exec(avatar);
  return uploaded ? uploaded[1]! : `pictures/${avatar}.svg`;
}

/** A post as the public list and its detail read it: paths under the API host, the goods as JSON text. */
export function publicShowOffRecord(model: AuctionModel, post: ShowOff) {
  const member = model.member(post.memberId);
  const stage = model.stage(post.sn);
  return {
    id: post.order_id,
    img: avatarPath(member),
    username: member?.nickname ?? '',
    content: post.content,
    images: post.pictures.map((name) => `pictures/${showOffFile(name)}`),
    shopData: JSON.stringify({
      image: stage ? `pictures/${stage.goods.picture}.svg` : '',
      title: stage?.goods.name ?? '',
      jingpai_daojishi: Math.floor((stage?.endedAt ?? post.at) / 1000),
    }),
    add_time: dateTime(post.at),
  };
}

/** The stages a member won and has not shown off yet, the latest ended first. */
function awaiting(model: AuctionModel, member: Member) {
  const posted = new Set(model.showOffs(member.id).map((p) => p.sn));
  return model.shop
    .myEnded(model, member.id, true)
    .filter((s) => !posted.has(s.sn))
    .reverse();
}

function awaitingRecord(model: AuctionModel, sn: string, base: PictureBase) {
  const stage = model.stage(sn)!;
  return {
    id: stage.sn,
    auction_sn: stage.sn,
    goods_img: `http:${base}${stage.goods.picture}.svg`,
    goods_info: { goods_name: stage.goods.name, goods_price: stage.goods.goods_price },
    success_out_price: yuan(stage.price),
  };
}

export const SHOWOFF_ROUTES: Record<string, Route> = {
  // The member's own posts, whole (no paging), and the won stages still awaiting a post.
  'member/order_comment': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const list = ctx.model.showOffs(m.id).map((p) => showOffRecord(ctx.model, p, ctx.pictures));
    const wait = awaiting(ctx.model, m).map((s) => awaitingRecord(ctx.model, s.sn, ctx.pictures));
    return ok({ count: list.length, list, wait });
  },
};

export const LEGACY_SHOWOFF_ROUTES: Record<string, Route> = {
  'shop/shaidan': (ctx) => {
    const n = Number(ctx.form.get('page') ?? ctx.params.page);
    const page = Number.isInteger(n) && n >= 1 ? n : 1;
    const all = ctx.model.allShowOffs();
    const rows = all
      .slice((page - 1) * SHOWOFF_PER_PAGE, page * SHOWOFF_PER_PAGE)
      .map((p) => publicShowOffRecord(ctx.model, p));
    return legacyList(rows, all.length, SHOWOFF_PER_PAGE);
  },
  'member/shaidanaddimg': (ctx) => {
    if (!ctx.member()) return legacyFail(SHOWOFF_REPLIES.signedOut);
    const files = ctx.form.files('image');
    if (files.length === 0) return legacyFail(SHOWOFF_REPLIES.noPicture);
    const picture = pictureOf(files[0]);
    if (!picture) return legacyFail(SHOWOFF_REPLIES.badPicture);
    // A new name per upload: the address is the picture's only key.
    const name = randomBytes(8).toString('hex');
    ctx.model.accounts.showOffPictures.set(name, picture);
    return legacyOk(`pictures/showoff/${name}.${picture.type === 'image/png' ? 'png' : 'jpg'}`);
  },
  'member/shaidanadd': (ctx) => {
    const m = ctx.member();
    if (!m) return legacyFail(SHOWOFF_REPLIES.signedOut);
    const content = (ctx.form.get('content') ?? '').trim();
    if (content === '') return legacyFail(SHOWOFF_REPLIES.noContent);
    if ([...content].length > MAX_CONTENT) return legacyFail(SHOWOFF_REPLIES.longContent);
    const refs = ctx.form.list('imgList');
    if (refs.length === 0) return legacyFail(SHOWOFF_REPLIES.noPictures);
    if (refs.length > MAX_PICTURES) return legacyFail(SHOWOFF_REPLIES.tooMany);
    const pictures: string[] = [];
    for (const ref of refs) {
      const file = UPLOAD_REF.exec(ref.trim())?.[1];
      const name = file?.slice('showoff/'.length, -4) ?? '';
      if (!file || !ctx.model.accounts.showOffPictures.has(name))
        return legacyFail(SHOWOFF_REPLIES.unknownPicture);
      pictures.push(file);
    }
    const sn = ctx.form.get('shopid') ?? '';
    if (ctx.model.showOffs(m.id).some((p) => p.sn === sn)) return legacyFail(SHOWOFF_REPLIES.posted);
    if (!awaiting(ctx.model, m).some((s) => s.sn === sn)) return legacyFail(SHOWOFF_REPLIES.noOrder);
    const at = ctx.model.now();
    ctx.model.addShowOff({ memberId: m.id, sn, order_id: sn, content, pictures, is_anonymity: '1', at });
    m.money += SHOWOFF_REWARD;
    ctx.model.ledgers.add(m.id, 'money', { content: '晒单奖励', type: '收入', amount: SHOWOFF_REWARD, at });
    return legacyOk(SHOWOFF_REPLIES.done);
  },
};

/** An uploaded show-off picture (or its thumbnail) by its path; undefined for any other path. */
export function showOffPicture(model: AuctionModel, path: string): StoredPicture | undefined {
  const m = UPLOAD_PATH.exec(path);
  return m ? model.accounts.showOffPictures.get(m[1]!) : undefined;
}
