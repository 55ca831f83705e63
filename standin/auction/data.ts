// Sample data the auction stand-in starts from (and returns to on reset).
// Goods are sold in series: each series has a serial prefix ("1001") and numbered stages
// ("1001-8"); one stage of each series runs, the stages before it have ended with a winner.
// Eight goods with three series each give 24 running stages.
// The sample member has bid on two of them (not leading), so "my auctions" is not empty at start.

export interface SeriesSeed {
  /** Serial prefix; the stages are `${prefix}-${n}`. */
  prefix: string;
  /** Number of the running stage. */
  current: number;
  /** Number of stages of the series. */
  count_stage: number;
  /** Bids already placed on the running stage. */
  bids: number;
  /** Which of those bids (1 = the oldest) the sample member placed, if any: "my auctions" at start. */
  memberBid?: number;
}

export interface GoodsSeed {
  id: number;
  name: string;
  /** Picture name under /pictures/ (without '.svg'). */
  picture: string;
  /** Market price, yuan. */
  goods_price: string;
  start_price: string;
  up_price: string;
  /** Coins one bid costs. */
  cost: number;
  /** Seconds each bid gives the stage. */
  count_down: number;
  return_icon_rate: number;
  /** Description, rich text. Picture sources are written `{pictures}name.svg`. */
  desc: string;
  series: SeriesSeed[];
}

export interface MemberSeed {
  id: number;
  code: string;
  nickname: string;
  avatar: string;
  mobile: string;
  password: string;
  /** A token that is valid from the start, for tests. */
  token: string;
  money: number;
  /** Gift coins (`icon` and `money_zeng` name the same balance). */
  gift: number;
  points: number;
  yongjin: string;
  yqm: string;
  /** Lucky-wheel spins at the start. */
  spins?: number;
}

/** How long a freshly opened stage waits for its first bid, ms. Each bid then gives it `count_down`. */
export const IDLE_MS = 30 * 60_000;

/** How many bids the simulated bidders place on one stage, [least, most]. */
export const CROWD_BIDS: [number, number] = [20, 120];

/** When a simulated bid follows the stage's latest bid, as shares of its `count_down` [least, most). */
export const CROWD_GAP: [number, number] = [0.15, 0.9];

/** The token of the sample member, valid from the start. */
export const SAMPLE_TOKEN = 'standin-token-13800138000';

export const MEMBERS: MemberSeed[] = [
  {
    id: 1,
    code: '100001',
    nickname: '竞拍达人',
    avatar: 'avatar-1',
    mobile: '13800138000',
    password: '123456',
    token: SAMPLE_TOKEN,
    money: 200,
    gift: 20,
    points: 350,
    yongjin: '12.50',
    yqm: 'VD8K2Q',
    spins: 3,
  },
  {
    id: 2,
    code: '100002',
    nickname: '空钱包',
    avatar: 'avatar-2',
    mobile: '13900139000',
    password: '654321',
    token: 'standin-token-13900139000',
    money: 0,
    gift: 0,
    points: 0,
    yongjin: '0.00',
    yqm: 'VD3M7T',
  },
];

/** Other bidders of the sample stages and of test bids; each has an avatar. */
export const BIDDERS: { name: string; avatar: string }[] = [
  { name: '路人甲', avatar: 'avatar-3' },
  { name: '路人乙', avatar: 'avatar-4' },
  { name: '爱拍的猫', avatar: 'avatar-2' },
  { name: '幸运星', avatar: 'avatar-3' },
  { name: '海边的风', avatar: 'avatar-4' },
  { name: '夜猫子', avatar: 'avatar-2' },
  { name: '老陈', avatar: 'avatar-3' },
  { name: '晨光', avatar: 'avatar-4' },
];

const desc = (lines: string[], picture: string) =>
  `<p>${lines.join('</p><p>')}</p><p><img src="{pictures}${picture}.svg" alt=""></p>` +
  '<p><img src="{pictures}quality.svg" alt=""></p>';

const series = (
  first: number,
  current: number[],
  bids: number[],
  lastCount = 50,
  memberBid?: number,
): SeriesSeed[] =>
  current.map((c, i) => ({
    prefix: String(first + i),
    current: c,
    count_stage: i === current.length - 1 ? lastCount : 50,
    bids: bids[i] ?? 0,
    // On the first series of the goods only.
    ...(i === 0 && memberBid !== undefined ? { memberBid } : {}),
  }));

export const GOODS: GoodsSeed[] = [
  {
    id: 11,
    name: '无线降噪耳机',
    picture: 'goods-earbuds',
    goods_price: '1299.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 50,
    desc: desc(['主动降噪，通透模式一键切换。', '单次续航8小时，配充电盒可达30小时。'], 'goods-earbuds'),
    series: series(1001, [8, 5, 3], [23, 12, 0]),
  },
  {
    id: 12,
    name: '智能手表 运动版',
    picture: 'goods-watch',
    goods_price: '1999.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 50,
    desc: desc(['心率、血氧、睡眠全天监测。', '五十米防水，百余种运动模式。'], 'goods-watch'),
    series: series(1004, [12, 7, 2], [41, 9, 4], 50, 30),
  },
  {
    id: 13,
    name: '全自动咖啡机',
    picture: 'goods-coffee',
    goods_price: '3280.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 2,
    count_down: 10,
    return_icon_rate: 40,
    desc: desc(['研磨、萃取、打奶泡一键完成。', '可拆洗冲泡组件，清洁省心。'], 'goods-coffee'),
    series: series(1007, [6, 4, 2], [30, 18, 6]),
  },
  {
    id: 14,
    name: '空气净化器',
    picture: 'goods-purifier',
    goods_price: '1699.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 50,
    desc: desc(['三层滤网，适用面积60平方米。', '睡眠模式噪音低至22分贝。'], 'goods-purifier'),
    series: series(1010, [9, 3, 2], [15, 7, 2]),
  },
  {
    id: 15,
    name: '机械键盘 青轴',
    picture: 'goods-keyboard',
    goods_price: '499.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 60,
    desc: desc(['八十七键紧凑布局，全键无冲。', '可拆卸编织线，三色背光。'], 'goods-keyboard'),
    series: series(1013, [15, 6, 4], [52, 11, 3], 50, 40),
  },
  {
    id: 16,
    name: '电动牙刷套装',
    picture: 'goods-toothbrush',
    goods_price: '399.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 60,
    desc: desc(['声波震动，五种清洁模式。', '套装含四支刷头与旅行盒。'], 'goods-toothbrush'),
    series: series(1016, [11, 5, 3], [19, 8, 1]),
  },
  {
    id: 17,
    name: '便携投影仪',
    picture: 'goods-projector',
    goods_price: '2599.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 2,
    count_down: 10,
    return_icon_rate: 40,
    desc: desc(['自动对焦，梯形校正。', '内置电池可连续播放两小时。'], 'goods-projector'),
    series: series(1019, [7, 4, 2], [26, 14, 5]),
  },
  {
    id: 18,
    name: '保温焖烧杯',
    picture: 'goods-flask',
    goods_price: '159.00',
    start_price: '0.00',
    up_price: '0.10',
    cost: 1,
    count_down: 10,
    return_icon_rate: 60,
    desc: desc(['双层真空，保温十二小时。', '附赠折叠餐勺与收纳袋。'], 'goods-flask'),
    // The last series is on its last stage: when it ends, the series is done.
    series: series(1022, [10, 6, 5], [33, 10, 7], 5),
  },
];

/** Goods of the home's recommendation row, in order; each shows its current stage. */
export const RECOMMENDED_GOODS = [11, 12, 13, 14, 15, 16];

export interface SlideSeed {
  id: number;
  title: string;
  picture: string;
  /** Kind: 'm_goods' is a goods slide whose `detail_id` is a goods id; other kinds open nothing. */
  url: string;
  detail_id: string;
}

// Goods slides and others mixed; the article slide carries a detail id too, which the kind makes
// meaningless.
export const SLIDES: SlideSeed[] = [
  { id: 1, title: '降噪耳机 一角起拍', picture: 'banner-earbuds', url: 'm_goods', detail_id: '11' },
  { id: 2, title: '一角起拍', picture: 'banner-1', url: 'm_article', detail_id: '2' },
  { id: 3, title: '咖啡机 低价拍回家', picture: 'banner-coffee', url: 'm_goods', detail_id: '13' },
  { id: 4, title: '新人注册送赠币', picture: 'banner-2', url: '', detail_id: '' },
  { id: 5, title: '每次出价 仅加一角', picture: 'banner-3', url: 'm_notice', detail_id: '0' },
];

/** Goods categories in bar order; the last has no goods. */
export const CATEGORIES: { id: number; cate_name: string; goods: number[] }[] = [
  { id: 1, cate_name: '数码影音', goods: [11, 12, 17] },
  { id: 2, cate_name: '生活家电', goods: [13, 14] },
  { id: 3, cate_name: '电脑办公', goods: [15] },
  { id: 4, cate_name: '个护健康', goods: [16] },
  { id: 5, cate_name: '家居日用', goods: [18] },
  { id: 6, cate_name: '图书文具', goods: [] },
];

/** How many deals the latest-deals reply holds. */
export const LATEST_DEALS = 20;

const ARTICLE_TOPICS = ['竞拍规则说明', '赠币使用说明', '发货与售后', '出价技巧', '平台公告'];

/** A legacy paged list of help articles: 30 rows, 10 a page. */
export const ARTICLES = Array.from({ length: 30 }, (_, i) => ({
  id: String(i + 1),
  title: `${ARTICLE_TOPICS[i % ARTICLE_TOPICS.length]}（${Math.floor(i / ARTICLE_TOPICS.length) + 1}）`,
  addtime: `2030-01-${String(30 - i).padStart(2, '0')} 10:00:00`,
}));
export const ARTICLES_PER_PAGE = 10;

/** A small deterministic sequence, so the sample stages look varied but never change. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface ShowOffSeed {
  /** A past stage of the sample member's; the model makes the member its winner. */
  sn: string;
  order_id: string;
  content: string;
  /** Picture names under /pictures/. */
  pictures: string[];
  /** As the server sends it: "1" shows the pictures, "0" hides them behind the default avatar. */
  is_anonymity: '0' | '1';
}

/** The sample member's show-off posts, the latest first; the broke member has none. */
export const SHOWOFFS: ShowOffSeed[] = [
  {
    sn: '1013-14',
    order_id: '203001130014',
    content: '青轴手感清脆，背光好看，一角钱起拍真的拍到了！',
    pictures: [
      'goods-keyboard',
      'quality',
      'goods-keyboard',
      'quality',
      'goods-keyboard',
      'quality',
      'goods-keyboard',
    ],
    is_anonymity: '1',
  },
  {
    sn: '1004-10',
    order_id: '203001040010',
    content: '表盘清晰，续航一周，发货很快。',
    pictures: ['goods-watch', 'quality'],
    is_anonymity: '1',
  },
  {
    sn: '1001-5',
    order_id: '203001010005',
    content: '降噪效果不错，地铁上也很安静。',
    pictures: ['goods-earbuds'],
    is_anonymity: '0',
  },
];

/** The shopping rules of the room's rules tab: rich text with a little markup. */
export const BUY_RULE =
  '<h4>竞购规则</h4>' +
  '<p>1. 每件商品分期竞购，每期起拍价 <b>￥0.00</b>，每次出价加价 <b>￥0.10</b>。</p>' +
  '<p>2. 每次出价消耗拍币或赠币，并将倒计时重置为该商品的竞购倒计时。</p>' +
  '<p>3. 倒计时结束时出价最高者竞得商品，以成交价购得。</p>' +
  '<p>4. 未竞得的出价按<span style="color:#ff2d4b">退币比例</span>返还赠币，12小时内到账。</p>' +
  '<p>5. 自动出价：选择次数后由系统依次代为出价，可随时取消。</p>';

/** Regions shown with each bid (`ip_pro`). */
export const REGIONS = ['广东', '浙江', '北京', '上海', '四川', '江苏', '湖北', '山东'];
