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
}

export interface StandinState {
  now: number;
  frozen: boolean;
  shopping: boolean;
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

export interface Standin {
  settings: Settings;
  /** Back to the sample data, a running clock, auction mode, no armed faults (sockets stay open). */
  reset(): Promise<void>;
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
