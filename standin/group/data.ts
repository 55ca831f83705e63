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

/** Red envelopes of the first member (value and lower order limit in yuan). */
export const ENVELOPES = [
  { id: 1, money: 5, money_limit: 50, until: '2099-12-31' },
  { id: 2, money: 10, money_limit: 100, until: '2099-12-31' },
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

// ---------------------------------------------------------------- discover, help and agreements

/** The discover banner: each picture with the period it opens (0: none). */
export const DISCOVER_SLIDES = [
  { img: 'gp-banner-2.svg', shopid: 104 },
  { img: 'gp-banner-3.svg', shopid: 0 },
  { img: 'gp-banner-1.svg', shopid: 101 },
] as const;

/** Promoted links of the discover tab; each leads to the stand-in's page of that promotion. */
export const PROMOTIONS = [
  { img: 'gp-banner-3.svg', title: '十元专区上新', ad: 1, content: '十元一份，满份即揭晓，每天都有新品' },
  { img: 'goods-coffee.svg', title: '咖啡节', ad: 0, content: '精选咖啡豆礼盒，一份即可参与' },
  { img: 'goods-watch.svg', title: '晒单有礼', ad: 0, content: '中奖晒单，好友点赞还能再得积分' },
] as const;

/** The common questions; answers are markup as the server's editor saves them. */
export const QUESTIONS = [
  {
    title: '什么是团购？',
    content:
      '<p>每件商品按<b>份数</b>出售，每份价格为一元起。一期的份数全部售出后，系统从参与者中揭晓一位幸运者，由他获得该商品。</p>',
  },
  {
    title: '如何参与？',
    content:
      '<p>选择商品，点击“立即下单”或加入购物车，在购物车中“支付”即可。</p><ol><li>每份对应一个幸运码</li><li>份数越多，幸运码越多</li></ol>',
  },
  {
    title: '什么是微豆？',
    content:
      '<p>微豆是账户余额的单位，<span style="color:#e4393c">1 微豆等于 1 元</span>，可以充值获得。</p>',
  },
  {
    title: '中奖后如何领取？',
    content:
      '<p>揭晓后请在“我的账户”中确认收货地址，我们会在三个工作日内发货。更多说明见<a href="https://example.com/help">帮助中心</a>。</p>',
  },
] as const;

const agreement = (title: string, lines: string[]) =>
  `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}`;

const ABOUT_US = agreement('关于我们', [
  'Vendaro 团购是一个按份参与的购物平台，每期商品满份即揭晓。',
  '客服时间：每天 9:00 至 21:00。',
]);
const PRIVACY = agreement('隐私声明', [
  '我们只收集为您提供服务所需的信息：手机号码、收货地址和参与记录。',
  '未经您的同意，我们不会向第三方提供您的个人信息。',
]);
const TERMS = agreement('服务协议', [
  '注册即表示您同意本协议。每份参与一旦支付成功，不可退回。',
  '揭晓结果由系统按公开的计算方法得出，任何人不能改变。',
]);

/** Agreements by id: the login screen's (26 to 28) and the registration screen's (37, 38, 41). */
export const AGREEMENTS: Readonly<Record<string, string>> = {
  '26': ABOUT_US,
  '27': PRIVACY,
  '28': TERMS,
  '37': TERMS,
  '38': ABOUT_US,
  '41': PRIVACY,
};

/** Recharge cards for the wallet: number, code and value in fen; each can be redeemed once. */
export const RECHARGE_CARDS = [
  { kahao: 'VC20240001', kami: '8317-5520', fen: 3000 },
  { kahao: 'VC20240002', kami: '4462-0918', fen: 5000 },
  { kahao: 'VC20240003', kami: '7095-3341', fen: 10000 },
] as const;

// ---------------------------------------------------------------- community

/** The community's groups; only the first takes posts without joining. */
export const COMMUNITY_GROUPS = [
  { id: 1, title: '新手交流', open: true },
  { id: 2, title: '晒单分享', open: false },
  { id: 3, title: '数码控', open: false },
  { id: 4, title: '吃货联盟', open: false },
  { id: 5, title: '旅行日记', open: false },
];

export const COMMUNITY_POSTS = [
  {
    qzid: 1,
    uid: '1002',
    title: '第一次参加团购，有什么窍门吗？',
    neirong: '<p>刚注册，想问问大家<b>怎么选</b>商品比较好。</p>',
    dianji: 12,
  },
  {
    qzid: 1,
    uid: '1001',
    title: '分享一下我的参与心得',
    neirong: '<p>多关注<em>即将揭晓</em>的商品，人次少的更容易中。</p>',
    dianji: 30,
  },
  {
    qzid: 2,
    uid: '1002',
    title: '终于中了一台相机',
    neirong: '<p>参与了<strong>三次</strong>，这次终于中了！</p>',
    dianji: 8,
  },
  { qzid: 3, uid: '1001', title: '新出的手机值不值得等？', neirong: '<p>大家怎么看？</p>', dianji: 3 },
];

export const COMMUNITY_COMMENTS = [
  { tzid: 1, uid: '1001', neirong: '<p>先从<b>一元</b>的开始试试</p>' },
  { tzid: 2, uid: '1002', neirong: '学到了，谢谢' },
];
