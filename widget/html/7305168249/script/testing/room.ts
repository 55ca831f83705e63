// Fixtures of the room's page tests: a bidding stage, a signed-in member, the replies the room
// asks for at load, and a mount that puts the room's monotonic clock on the fake clock.
import { afterEach, vi } from 'vitest';
import { mountPage, type MountOptions, type MountedPage } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

export const SN = '1001-3';
export const TOKEN = { token: 'tk-1', mobile: '13800138000' };
export const USER = { id: 7, nickname: '小明', money: '20', icon: '10', money_zeng: '10' };
export const SIGNED_IN = { token: TOKEN, user: USER };

export const RECORD = {
  id: '11',
  sn: SN,
  goods_id: '5',
  status: '1',
  goods_name: '智能电饭煲',
  goods_price: '100.00',
  start_price: '0.00',
  up_price: '0.10',
  cost: '1.00',
  count_down: '10',
  return_icon_rate: '50.5',
  count_stage: 10,
  current_stage: 3,
  detail: { goods_mut_img: ['//pic.test/a.svg', '//pic.test/b.svg'], goods_desc: '<p>好货</p>' },
  image: 'pictures/a.svg',
  shouxufei: '手续费',
} satisfies JsonRecord;

export const ENDED = { ...RECORD, status: '2', success_uname: '阿强' } satisfies JsonRecord;

export const bid = (nickname: string, price: string): JsonRecord => ({
  head_img: `//pic.test/${nickname}.svg`,
  nickname,
  price,
});

export const BIDS = [
  bid('阿强', '3.10'),
  bid('小红', '3.00'),
  bid('老王', '2.90'),
  bid('小李', '2.80'),
  bid('阿花', '2.70'),
];

export const past = (n: number, sold = '12.34'): JsonRecord => ({
  sn: `1001-${n}`,
  u_head: `//pic.test/u${n}.svg`,
  success_uname: `赢家${n}`,
  goods_price: '88.00',
  success_out_price: sold,
  end_time: `2026-11-30 1${n}:00:00`,
});

export const ok = (data: Json) => ({ code: 200, msg: 'ok', data });

/** What the room asks for at load and at zero, answered as for a quiet bidding stage. */
export const ROOM_ROUTES = {
  'POST /api/auction/auction_history': ok({ list: BIDS }),
  'POST /api/auction/auction_stage_history': ok({ list: [past(2), past(1)] }),
  'POST /api/auction/buy_rule': ok('<p>每次出价加价一角</p>'),
  'POST /api/auction/auto_out_status': ok({ status: 0, count: 0, num: 0 }),
  'POST /api/Auction/auction_detail': ok(RECORD),
  'POST /api/auction/auction_who_win': ok({ sn: SN, success_uname: null }),
};

afterEach(() => vi.restoreAllMocks());

/** Mounts the room frame in view_win. The room reads a monotonic clock; here it follows the fake
 * Date, so the fake timers move it. */
export async function mountRoom(opts: MountOptions = {}): Promise<MountedPage> {
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
  return mountPage('html/7305168249/view', {
    winName: 'view_win',
    frameName: 'view',
    param: RECORD,
    store: SIGNED_IN,
    ...opts,
    routes: { ...ROOM_ROUTES, ...opts.routes },
  });
}

export const carousel = (p: MountedPage) => p.module('UIScrollPicture');

/** The countdown row as it reads, e.g. '00:09:99'; '' without a row. */
export const clock = (p: MountedPage) => (p.$('#rm-cd') ? p.text('#rm-cd').replace(/\s+/g, '') : '');

export const push = (p: MountedPage, msg: Json) =>
  p.socketPush('/goods?id=', typeof msg === 'string' ? msg : JSON.stringify(msg));

export const newAuction = (data: JsonRecord) => ({
  code: 200,
  msg: '',
  data: { type: 'newAuction', sn: SN, user_name: '阿强', ...data },
});

export const requestsTo = (p: MountedPage, path: string) => p.requests.filter((r) => r.path === path);

export const windowCalls = (p: MountedPage, fn?: string) =>
  p.calls.filter((c) => c.target.win === undefined && c.target.frame === undefined && (!fn || c.fn === fn));
