// Records as the auction API and the socket host send them. Picture addresses of the current
// API come without a scheme ('//host:port/pictures/x.svg').
import { REGIONS, type GoodsSeed, type SlideSeed } from './data';
import {
  fen,
  yuan,
  type AuctionModel,
  type AutoBid,
  type Bid,
  type Member,
  type ShowOff,
  type Stage,
} from './model';

/** Scheme-less base of the picture addresses, e.g. '//127.0.0.1:8081/pictures/'. */
export type PictureBase = string;

const picture = (base: PictureBase, name: string) => `${base}${name}.svg`;

/** A show-off picture's file under /pictures/: a sample name is an SVG, an upload keeps its own. */
export const showOffFile = (name: string) => (name.includes('.') ? name : `${name}.svg`);

const seconds = (ms: number) => Math.floor(ms / 1000);

/** Date-time text of the server's zone, 'YYYY-MM-DD HH:mm:ss'. */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The `auction_record`: every field the room reads, plus the list fields of the same stage. */
export function auctionRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  const g = stage.goods;
  const leader = model.leader(stage);
  const ended = stage.status === 2;
  return {
    id: String(stage.id),
    sn: stage.sn,
    goods_id: String(g.id),
    status: String(stage.status),
    goods_name: g.name,
    goods_price: g.goods_price,
    start_price: g.start_price,
    up_price: g.up_price,
    cost: String(g.cost),
    count_down: String(g.count_down),
    return_icon_rate: String(g.return_icon_rate),
    count_stage: stage.count_stage,
    current_stage: stage.number,
    detail: {
      goods_mut_img: [picture(base, g.picture), picture(base, 'quality')],
      goods_desc: g.desc.replaceAll('{pictures}', base),
    },
    image: `pictures/${g.picture}.svg`,
    shouxufei: '手续费',
    goods_thumbnail_img: picture(base, g.picture),
    last_out_price: yuan(stage.price),
    last_uname: leader?.name ?? '',
    last_end_dow_time: seconds(stage.deadline),
    success_uname: ended ? (leader?.name ?? null) : null,
    end_time: stage.endedAt !== undefined ? dateTime(stage.endedAt) : '',
  };
}

/** A stage as the home's tiles and the category rows read it: live price and latest bidder. */
export function tileRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  return {
    id: String(stage.id),
    sn: stage.sn,
    goods_id: String(stage.goods.id),
    goods_name: stage.goods.name,
    goods_thumbnail_img: picture(base, stage.goods.picture),
    goods_price: stage.goods.goods_price,
    last_out_price: yuan(stage.price),
    last_uname: model.leader(stage)?.name ?? '',
    current_stage: stage.number,
  };
}

/** A row of the member's own running auctions: the tile under `auction_sn`. */
export function myAuctionRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  const { sn, ...tile } = tileRecord(model, stage, base);
  return { auction_sn: sn, ...tile };
}

/** A won stage of the latest deals. */
export function dealRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  return {
    id: String(stage.id),
    auction_sn: stage.sn,
    goods_id: String(stage.goods.id),
    goods_name: stage.goods.name,
    goods_img: picture(base, stage.goods.picture),
    goods_thumbnail_img: picture(base, stage.goods.picture),
    goods_price: stage.goods.goods_price,
    success_price: yuan(stage.price),
    user_nickname: model.leader(stage)?.name ?? '',
    current_stage: stage.number,
    end_time: stage.endedAt !== undefined ? dateTime(stage.endedAt) : '',
  };
}

/** A banner slide; its picture address is a full one, with the scheme. */
export function slideRecord(slide: SlideSeed, base: PictureBase) {
  return {
    id: String(slide.id),
    title: slide.title,
    img: `http:${picture(base, slide.picture)}`,
    url: slide.url,
    detail_id: slide.detail_id,
  };
}

/** The member record of `api/member/info`: no password, no token. */
export function memberRecord(m: Member, base: PictureBase) {
  // An outside account brings its own picture address; sample avatars are stand-in pictures.
  const avatar = /^(https?:)?\/\//.test(m.avatar) ? m.avatar : picture(base, m.avatar);
  return {
    id: String(m.id),
    code: m.code,
    nickname: m.nickname,
    img: avatar,
    head_pic: avatar,
    mobile: m.mobile,
    mobile_validated: m.mobile === '' ? 0 : 1,
    money: String(m.money),
    icon: String(m.gift),
    money_zeng: String(m.gift),
    points: String(m.points),
    jifen: String(m.points),
    yongjin: m.yongjin,
    yqm: m.yqm,
    yaoqingma: m.yqm,
  };
}

/** The live price message of both socket paths. */
export function newAuctionMessage(stage: Stage, bid: Bid) {
  return {
    code: 200,
    msg: '',
    data: {
      type: 'newAuction',
      price: yuan(stage.price),
      sn: stage.sn,
      user_name: bid.name,
      last_end_dow_time: seconds(stage.deadline),
      time: bid.at,
    },
  };
}

/** What a stage socket gets on joining: the price as it stands. */
export function initMessage(model: AuctionModel, stage: Stage) {
  return {
    code: 200,
    msg: '',
    data: {
      type: 'init',
      price: yuan(stage.price),
      sn: stage.sn,
      user_name: model.leader(stage)?.name ?? '',
      last_end_dow_time: seconds(stage.deadline),
      time: model.now(),
    },
  };
}

export function autoStatus(auto: AutoBid | undefined) {
  return auto
    ? { status: auto.running ? 1 : 0, count: auto.count, num: auto.left }
    : { status: 0, count: 0, num: 0 };
}

// ---------------------------------------------------------------- the room's lists

/** A bidder's picture: sample avatars are stand-in pictures, an outside account brings its own. */
const avatarOf = (base: PictureBase, avatar: string) =>
  /^(https?:)?\/\//.test(avatar) ? avatar : picture(base, avatar);

/** The region sent with a bid (`ip_pro`): fixed per bidder, so a name always shows the same one. */
export function ipPro(name: string): string {
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0)!;
  return REGIONS[sum % REGIONS.length]!;
}

/** A row of the latest bids (`auction_history`). */
export function bidRecord(bid: Bid, base: PictureBase) {
  return {
    head_img: avatarOf(base, bid.avatar),
    nickname: bid.name,
    ip_pro: ipPro(bid.name),
    price: yuan(bid.price),
    create_time: dateTime(bid.at),
  };
}

/** A row of the past stages (`auction_stage_history`): an ended stage and its winner. */
export function pastStageRecord(model: AuctionModel, stage: Stage, base: PictureBase) {
  const winner = model.leader(stage);
  return {
    id: String(stage.id),
    sn: stage.sn,
    goods_name: stage.goods.name,
    current_stage: stage.number,
    u_head: winner ? avatarOf(base, winner.avatar) : '',
    success_uname: winner?.name ?? '',
    goods_price: stage.goods.goods_price,
    success_out_price: yuan(stage.price),
    end_time: stage.endedAt !== undefined ? dateTime(stage.endedAt) : '',
  };
}

/** A member's show-off post (`member/order_comment`): the fields of the room's panel and of the
 * member's own list. `img_list` holds full addresses, `goods_mut_img` scheme-less ones. */
export function showOffRecord(model: AuctionModel, post: ShowOff, base: PictureBase) {
  const stage = model.stage(post.sn);
  const pictures = post.pictures.map((name) => `${base}${showOffFile(name)}`);
  return {
    id: post.order_id,
    order_id: post.order_id,
    auction_sn: post.sn,
    content: post.content,
    is_anonymity: post.is_anonymity,
    goods_mut_img: pictures,
    img_list: pictures.map((p) => `http:${p}`),
    goods_info: {
      goods_name: stage?.goods.name ?? '',
      goods_price: stage?.goods.goods_price ?? '',
    },
    success_out_price: stage ? yuan(stage.price) : '',
    add_time: dateTime(post.at),
  };
}

/** The order record of a buy-now of one piece (`order/info`). */
export function orderInfoRecord(goods: GoodsSeed, num: number, base: PictureBase) {
  return {
    goods_id: String(goods.id),
    goods_name: goods.name,
    goods_price: goods.goods_price,
    goods_thumbnail_img: picture(base, goods.picture),
    goods_num: num,
    total: yuan(fen(goods.goods_price) * num),
  };
}
