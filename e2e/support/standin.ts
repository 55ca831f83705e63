// Typed helpers that drive the stand-in servers from tests, through their control API.
// The addresses come from the app server's /settings.json, so a test needs only its baseURL.
import type { Settings } from '../../platform/types';

export type FaultKind = 'error' | 'hang' | 'not-json' | 'code';

export interface StageState {
  sn: string;
  id: number;
  goods_id: number;
  goods_name: string;
  /** 1 bidding, 2 ended. */
  status: 1 | 2;
  current_stage: number;
  count_stage: number;
  /** Current price, yuan as text. */
  price: string;
  /** Latest bidder ('' before the first bid). */
  user_name: string;
  bids: number;
  /** Epoch ms on the stand-in clock. */
  deadline: number;
  endedAt: number | null;
  /** Simulated bids still to come on the stage and when the next one is due; null while they are off. */
  crowd: { left: number; nextAt: number } | null;
}

export interface StandinState {
  now: number;
  frozen: boolean;
  shopping: boolean;
  /** Whether simulated bidders bid on the running stages (off after a reset). */
  bidders: boolean;
  stages: StageState[];
  members: { id: number; nickname: string; mobile: string; money: number; icon: number; points: number }[];
  autoBids: {
    memberId: number;
    sn: string;
    ico: 1 | 2;
    status: 0 | 1;
    count: number;
    num: number;
    stopped: string | null;
  }[];
  /** Feedback received by `api/member/message`, oldest first. */
  feedback: { memberId: number; tel: string; content: string; at: number }[];
  /** Open sockets per path: '/app_index', '/goods?id=<sn>'. */
  sockets: Record<string, number>;
  /** Armed faults per path. */
  faults: Record<string, FaultKind[]>;
}

export interface BidResult {
  ok: boolean;
  sn?: string;
  price?: string;
  user_name?: string;
  deadline?: number;
  code?: number;
  msg?: string;
}

/** The sample member (its token is valid from the start). */
export const SAMPLE_MEMBER = {
  mobile: '13800138000',
  password: '123456',
  nickname: '竞拍达人',
  token: 'standin-token-13800138000',
} as const;

/** A member with no coins at all. */
export const BROKE_MEMBER = { mobile: '13900139000', token: 'standin-token-13900139000' } as const;

/**
 * Sample browsing data after a reset (serials move on only as stages end). Hot list: the running
 * stages in series order, five a page: 24 in all, so page 5 holds 4 and page 6 is empty.
 */
export const SAMPLE_BROWSING = {
  hotFirstPage: ['1001-8', '1002-5', '1003-3', '1004-12', '1005-7'],
  hotTotal: 24,
  /** Stage serials of the six recommendations; 1001-8 and 1004-12 are also on hot page 1, 1013-15 on page 3. */
  recommend: ['1001-8', '1004-12', '1007-6', '1010-9', '1013-15', '1016-11'],
  /** Slides in order: goods slides carry the goods id; the others open nothing. */
  slides: [
    { url: 'm_goods', detail_id: '11', currentSn: '1001-8' },
    { url: 'm_article', detail_id: '2' },
    { url: 'm_goods', detail_id: '13', currentSn: '1007-6' },
    { url: '', detail_id: '' },
    { url: 'm_notice', detail_id: '0' },
  ],
  /** Running stages the sample member has bid on (the one bid on last first); the broke member has none. */
  myDoing: ['1004-12', '1013-15'],
  latestDeals: 20,
  /** Category ids in bar order, the running stages of each; 6 has no goods. */
  categories: {
    1: ['1001-8', '1002-5', '1003-3', '1004-12', '1005-7', '1006-2', '1019-7', '1020-4', '1021-2'],
    2: ['1007-6', '1008-4', '1009-2', '1010-9', '1011-3', '1012-2'],
    3: ['1013-15', '1014-6', '1015-4'],
    4: ['1016-11', '1017-5', '1018-3'],
    5: ['1022-10', '1023-6', '1024-5'],
    6: [],
  } as Record<number, string[]>,
  /** Legacy list `index.php/api/article/lists?page=n`: { data, total, per_page }. */
  articles: { path: 'article/lists', total: 30, per_page: 10 },
} as const;

/** The uses of picture and SMS codes, sent as `type`. */
export type CodeUse = 'reg' | 'forget' | 'bind_mobile';

/**
 * Sample sign-in and help data. A phone registration brings 5 to 50 gift coins; picture codes are
 * four letters or digits, SMS codes six digits; passwords are 6 to 20 characters.
 */
export const SAMPLE_HELP = {
  contacts: { tel: '400-000-0000', qq: '800000000' },
  /** `api/art/lists` in server order: [cate_id, name, article ids]; the page shows them reversed. */
  categories: [
    ['1', '新手入门', ['101', '102']],
    ['2', '订单与配送', ['201', '202', '203']],
    ['3', '账户安全', []],
  ] as [string, string, string[]][],
  article: { id: '101', title: '如何参与竞拍', contains: '出价' },
  /** `api/notice/lists`, newest first; notice 2 is dated 2030-01-05 (shown 2030年1月5日). */
  notices: [
    { id: '3', title: '春节期间发货安排', create_time: '2030-02-01 10:00:00' },
    { id: '2', title: '新年竞拍季：每日十点上新', create_time: '2030-01-05 09:30:00' },
    { id: '1', title: '系统维护通知', create_time: '2029-12-18 18:00:00' },
  ],
  /** Legacy `shop/about` group ids in order (12, 15 and 16 are the ones the flag keeps). */
  questionGroups: ['12', '7', '15', '16'],
  /** One-tap entries of `api/login/sdk_list`. */
  oneTap: [
    { id: '1', title: '微信登录' },
    { id: 'qq', title: 'QQ登录' },
  ],
} as const;

/**
 * Sample auction-room data after a reset. Latest bids (`api/auction/auction_history`, `id` = serial)
 * come newest first; past stages (`api/auction/auction_stage_history`) are the sold stages of the
 * same series, the latest first, five a page.
 */
export const SAMPLE_ROOM = {
  /** Running with 41 bids; 11 sold stages before it, so past-stage pages hold 5, 5, 1, then none. */
  busy: { sn: '1004-12', bids: 41, pastStages: 11 },
  /** Running without a bid; two sold stages before it. */
  unbid: { sn: '1003-3', bids: 0, pastStages: 2 },
  /** The sample member's show-off posts (`api/member/order_comment`), the latest first, each on a
   * stage the member won; the broke member has none. */
  showOffs: ['1013-14', '1004-10', '1001-5'],
  /** The post with seven pictures (`is_anonymity` "1"); the last post has `is_anonymity` "0". */
  sevenPictures: '1013-14',
  /** The rules (`api/auction/buy_rule`) begin with this heading. */
  rulesHeading: '竞购规则',
} as const;

/**
 * Sample paying data after a reset. Top-ups credit auction coins (`money`) when paid: a package its
 * price plus its award, a free amount v (yuan) v + ⌊v / 5⌋. A QR order waits 5 minutes, then
 * `is_pay_no` answers "2"; while waiting "0", paid "1", paid with another amount "3".
 * Pay a waiting order with `payOrder` (order number, prepay id or Alipay order text), or as a person:
 * QR orders at `${tq_gurl}__standin/qr` ("确认付款"); the payment sheets POST `__standin/paid`.
 */
export const SAMPLE_PAYMENTS = {
  /** `api/pay/pack_list`: [id, price, award]. */
  packages: [
    ['1', '10.00', '2'],
    ['2', '50.00', '10'],
    ['3', '100.00', '30'],
    ['4', '200.00', '60'],
    ['5', '500.00', '200'],
  ] as [string, string, string][],
  /** `api/pay/pay_type` codes in order; "pay_card" opens `${tq_gurl}__standin/card-shop`. */
  methods: ['wx_app', 'ali_app', '1002', '1001', 'pay_card'],
  /** Recharge cards still to redeem, [code, yuan = coins]. */
  cards: [
    ['880010000010', '10.00'],
    ['880010000050', '50.00'],
    ['880010000100', '100.00'],
  ] as [string, string][],
  /** Redeemed by the sample member before the start (refused "该兑换码已被使用"; first of its records). */
  usedCard: '880010000001',
  /** The sample member's default address; the broke member has none. */
  address: {
    consignee: '李明',
    mobile: '13800138000',
    province: '广东',
    city: '深圳市',
    district: '南山区',
    address: '科技园南路8号1栋101',
  },
  /** My auctions of the sample member, earliest ended first (`my_auction` type 1 won, 2 lost). */
  won: ['1001-5', '1004-10', '1013-14'],
  lost: ['1016-10'],
  /** Difference orders: unpaid (`diff_order` type 2) and paid (type 1) by stage; 1013-14 has none yet. */
  unpaidOrders: ['1016-10'],
  paidOrders: ['1001-5', '1004-10'],
} as const;

export interface PaymentsState {
  orders: {
    order_no: string;
    /** 'goods': a buy-now, booked for the member's default address; it credits no coins. */
    kind: 'deposit' | 'qr' | 'diff' | 'goods';
    memberId: number;
    amount: string;
    coins: number;
    pay_type: string;
    package_id: string | null;
    sn: string | null;
    goods_id: number | null;
    goods_num: number | null;
    /** Where a goods order is shipped: the default address when it was booked. */
    address: ({ id: string } & Record<string, string>) | null;
    status: 'unpaid' | 'paid' | 'expired' | 'mismatch';
    createdAt: number;
    paidAt: number | null;
    prepayid: string | null;
    aliinfo: string | null;
  }[];
  cards: { sn: string; amount: string; usedBy: number | null; usedAt: number | null }[];
  addresses: ({ memberId: number; id: string; is_default: '0' | '1' } & Record<string, string | number>)[];
}

export interface PayResult {
  ok: boolean;
  order_no?: string;
  kind?: string;
  status?: string;
  coins?: number;
  msg?: string;
}

export interface Standin {
  settings: Settings;
  /**
   * Back to the sample data, a running clock, auction mode, no armed faults, simulated bidders off:
   * the stages wait for the test (sockets stay open).
   */
  reset(): Promise<void>;
  /**
   * Simulated bidders on: every running stage gets 20 to 120 bids by sample bidder names, each
   * 15 % to 90 % of its `count_down` after the latest bid, then ends with the last bidder as winner;
   * stages that open meanwhile get their own. Off: they bid no more (deadlines stay).
   */
  bidders(on: boolean): Promise<void>;
  /** The next request of `path` (e.g. 'api/start/type', '/auction/add') fails so. */
  failNext(
    fault:
      { path: string; kind: Exclude<FaultKind, 'code'> } | { path: string; kind: 'code'; reply: unknown },
  ): Promise<void>;
  /** Sends a message (a text is sent as it is, anything else as JSON) to every socket of a path. */
  push(path: '/app_index' | `/goods?id=${string}` | string, message: unknown): Promise<number>;
  /** Closes the sockets of a path ('/app_index', '/goods?id=<sn>', '/goods' for every stage), or all. */
  closeSockets(path?: string): Promise<number>;
  mode(shopping: boolean): Promise<void>;
  clock(change: {
    freeze?: boolean;
    advanceMs?: number;
    set?: number;
  }): Promise<{ now: number; frozen: boolean }>;
  /** A bid by another bidder (default "路人甲"), pushed like any bid. */
  bid(sn: string, as?: string): Promise<BidResult>;
  /** The SMS code last "sent" to a phone (any use), or null. */
  smsCode(phone: string): Promise<string | null>;
  /** The code of the picture last drawn for a phone and use (default 'reg'), or null. */
  pictureCode(phone: string, type?: CodeUse): Promise<string | null>;
  /** A fresh valid sign-in record for the sample member. */
  session(): Promise<{ token: string; mobile: string }>;
  /** The `token` and `user` records a signed-in client keeps. */
  signIn(): Promise<{ token: { token: string; mobile: string }; user: Record<string, unknown> }>;
  state(): Promise<StandinState>;
  /** Pays an order (number, prepay id or Alipay order text); `amount` (yuan) only for QR orders,
   * another amount than asked making it "mismatch". Throws for an unknown order. */
  payOrder(order: string, amount?: number): Promise<PayResult>;
  /** Orders, recharge cards and addresses. */
  payments(): Promise<PaymentsState>;
  stage(sn: string): Promise<StageState | undefined>;
  /** Serials of the running stages, in sample order. */
  running(): Promise<string[]>;
  /** Posts form values to a path of the auction API ('api/Auction/hot_doing', 'index.php/api/…'). */
  api<T = { code: number; msg: string; data: unknown }>(
    path: string,
    fields?: Record<string, string>,
  ): Promise<T>;
}

async function post<T>(url: URL, body: unknown): Promise<T> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body ?? {}) });
  const reply = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`stand-in control ${url.pathname}: ${reply.error ?? res.status}`);
  return reply;
}

/** Connects to the stand-ins of the app at baseURL. */
export async function connectStandin(baseURL: string): Promise<Standin> {
  const res = await fetch(new URL('settings.json', baseURL));
  if (!res.ok) throw new Error(`no settings at ${baseURL}`);
  const settings = (await res.json()) as Settings;
  const control = <T>(action: string, body: unknown = {}) =>
    post<T>(new URL(`__control/${action}`, settings.tq_gurl), body);
  const standin: Standin = {
    settings,
    reset: async () => void (await control('reset')),
    failNext: async (fault) => void (await control('fail-next', fault)),
    push: async (path, message) => (await control<{ sent: number }>('push', { path, message })).sent,
    closeSockets: async (path) =>
      (await control<{ closed: number }>('close-sockets', path ? { path } : {})).closed,
    mode: async (shopping) => void (await control('mode', { shopping })),
    bidders: async (on) => void (await control('bidders', { on })),
    clock: (change) => control('clock', change),
    bid: (sn, as) => control('bid', as ? { sn, as } : { sn }),
    smsCode: async (phone) => (await control<{ code: string | null }>('sms-code', { phone })).code,
    pictureCode: async (phone, type = 'reg') =>
      (await control<{ code: string | null }>('picture-code', { phone, type })).code,
    session: () => control('session'),
    signIn: async () => {
      const token = await standin.session();
      const reply = await fetch(new URL('api/member/info', settings.tq_gurl), {
        method: 'POST',
        body: new URLSearchParams({ token: token.token }),
      });
      const { data } = (await reply.json()) as { data: Record<string, unknown> };
      return { token, user: data };
    },
    state: () => control('state'),
    payOrder: (order, amount) => control('pay-order', amount === undefined ? { order } : { order, amount }),
    payments: () => control('payments'),
    stage: async (sn) => (await standin.state()).stages.find((s) => s.sn === sn),
    running: async () => (await standin.state()).stages.filter((s) => s.status === 1).map((s) => s.sn),
    api: async <T>(path: string, fields: Record<string, string> = {}) => {
      const res = await fetch(new URL(path, settings.tq_gurl), {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
      return (await res.json()) as T;
    },
  };
  return standin;
}
