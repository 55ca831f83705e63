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
  // enough digital goods for the category lists to run to a second page
  goods(109, '运动手环', 'watch', 4, 1),
  goods(110, '蓝牙音箱', 'earbuds', 15, 6),
  goods(111, '头戴式耳机', 'earbuds', 18, 2),
  goods(112, '儿童手表', 'watch', 9, 3),
  goods(113, '游戏手柄', 'keyboard', 7, 4),
  goods(114, '无线充电器', 'flask', 3, 1),
  goods(115, '车载净化器', 'purifier', 16, 5),
  goods(116, '智能台灯', 'projector', 11, 7),
  goods(117, '便携投影仪', 'projector', 25, 3),
];

/** The goods categories, in the order both category lists send them; `text` is the marquee line
 * of the all-goods window ('' for none). */
export const CATEGORIES = [
  { cateid: 1, name: '手机数码', text: '' },
  { cateid: 2, name: '电脑办公', text: '电脑办公新品上架，一份即可参与' },
  { cateid: 121, name: '极速专区', text: '极速专区：份数少，揭晓快，最快几分钟开奖' },
  { cateid: 132, name: '十元专区', text: '' },
  { cateid: 133, name: '百元专区', text: '' },
] as const;

/** Pictures of the guide slides, under the upload folder. */
export const GUIDE_SLIDES = ['guide-1.svg', 'guide-2.svg', 'guide-3.svg'] as const;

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

/** Earlier buyers the order ticker shows after the orders paid on the stand-in. */
export const EARLIER_BUYERS = [
  { id: 104, user: '小林', title: '家用投影仪' },
  { id: 102, user: '阿青', title: '降噪耳机' },
  { id: 108, user: '周周', title: '咖啡豆礼盒' },
] as const;
