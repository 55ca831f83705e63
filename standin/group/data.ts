// Sample data of the group-purchase stand-in: goods periods, members, envelopes, the outside
// logins switched on, the banner and the pay methods.
import { STANDIN_INITIAL_PASSWORD } from '../../platform/settings';

export interface PeriodSeed {
  id: number;
  sid: number;
  qishu: number;
  cateid: number;
  title: string;
  title2: string;
  description: string;
  content: string;
  /** Picture file under the upload folder. */
  thumb: string;
  /** Shares of the period; one share costs `zongrenshu` whole yuan in this client. */
  zongrenshu: number;
  sold: number;
  yunjiage: string;
  shiyuan: number;
  baiyuan: number;
  /** Sort key for "newest". */
  time: number;
}

const goods = (
  id: number,
  title: string,
  thumb: string,
  zongrenshu: number,
  sold: number,
  extra: Partial<PeriodSeed> = {},
): PeriodSeed => ({
  id,
  sid: id,
  qishu: 1,
  cateid: 1,
  title,
  title2: '限时参与',
  description: `${title}，一份即可参与`,
  content: `<p>${title}</p><p><img src="goods-${thumb}.svg"></p>`,
  thumb: `goods-${thumb}.svg`,
  zongrenshu,
  sold,
  yunjiage: '1.00',
  shiyuan: 0,
  baiyuan: 0,
  time: 1_700_000_000 + id * 3600,
  ...extra,
});

export const PERIODS: readonly PeriodSeed[] = [
  goods(101, '智能手表', 'watch', 10, 3),
  goods(102, '降噪耳机', 'earbuds', 8, 5),
  goods(103, '机械键盘', 'keyboard', 6, 1, { cateid: 2 }),
  goods(104, '家用投影仪', 'projector', 20, 12, { cateid: 2 }),
  goods(105, '空气净化器', 'purifier', 12, 2, { cateid: 121 }),
  goods(106, '电动牙刷', 'toothbrush', 10, 9, { yunjiage: '10.00', shiyuan: 1 }),
  goods(107, '保温杯', 'flask', 10, 0, { yunjiage: '10.00', shiyuan: 1, cateid: 132 }),
  goods(108, '咖啡豆礼盒', 'coffee', 5, 4, { baiyuan: 1, cateid: 133 }),
];

export const MEMBERS = [
  {
    mobile: '13800138000',
    password: '123456',
    username: '团购会员',
    img: 'avatar-1.svg',
    money: 200,
    score: 5000,
  },
  {
    mobile: '13900139000',
    password: '654321',
    username: '',
    img: 'avatar-2.svg',
    money: 3,
    score: 0,
  },
] as const;

/** Red envelopes of the first member (value in yuan). */
export const ENVELOPES = [
  { id: 1, money: 5 },
  { id: 2, money: 10 },
] as const;

/** The password accounts made through outside logins start with. */
export const OUTSIDE_INITIAL_PASSWORD = STANDIN_INITIAL_PASSWORD;

export const OUTSIDE_LOGINS = [
  { type: 'wx', name: '微信登录', no: 1 },
  { type: 'qq', name: 'QQ登录', no: 1 },
  { type: 'wb', name: '微博登录', no: 1 },
] as const;

export const SLIDES = [
  { img: 'gp-banner-1.svg', shopid: '101' },
  { img: 'gp-banner-2.svg', shopid: '' },
  { img: 'gp-banner-3.svg', shopid: 'https://example.com/' },
] as const;

export const PAY_METHODS = [
  { type: 'appMoney', name: '余额支付', content: '使用账户余额支付', img: '', no: 1 },
  { type: 'jifen', name: '积分支付', content: `${100}积分抵1元`, img: '', no: 1 },
  { type: 'WX_APP', name: '微信支付', content: '通过支付平台付款', img: 'pay-wechat.svg', no: 1 },
  { type: 'ALI_APP', name: '支付宝', content: '通过支付平台付款', img: 'pay-alipay.svg', no: 1 },
  { type: '2', name: '网页支付', content: '在网页中完成支付', img: 'pay-card.svg', no: 1 },
] as const;

/** Simulated buyers of the draws: members who cannot sign in (no phone), with their avatars. */
export const CROWD = [
  { username: '小林', img: 'avatar-3.svg' },
  { username: '阿青', img: 'avatar-4.svg' },
  { username: '周周', img: 'avatar-1.svg' },
  { username: '大熊', img: 'avatar-2.svg' },
  { username: '木子', img: 'avatar-3.svg' },
  { username: '七七', img: 'avatar-4.svg' },
] as const;

/** Periods of a series drawn before the stand-in starts: the open period is the one after them. */
export const PAST_DRAWS = [
  { sid: 101, periods: 3 },
  { sid: 102, periods: 2 },
  { sid: 104, periods: 2 },
  { sid: 106, periods: 2 },
  { sid: 108, periods: 3 },
] as const;
