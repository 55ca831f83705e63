// The group-purchase API stand-in: its routes, the sample pictures under the upload folder, the
// web top-up page, and the control API tests drive it with (/__control/<action>, JSON in and out).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import {
  API_METHODS,
  answerFault,
  checkedNumber,
  CORS_HEADERS,
  controlGuard,
  failNext,
  joinRoutes,
  runControl,
  type AppOrigins,
  type ControlAction,
  type FaultBook,
  jsonBody,
  parseForm,
  preflight,
  RawReply,
  readBody,
  sendJson,
  sendText,
  sendPicture,
} from '../http';
import { createStandinServer } from '../server';
import { yuanText, type GroupModel } from './model';
import { CATALOGUE_ROUTES } from './catalogue-routes';
import { DRAW_ROUTES } from './draw-routes';
import { MEMBER_ROUTES } from './member-routes';
import { avatarPicture, MEMBER_CENTRE_ROUTES } from './member-centre-routes';
import { PAY_ROUTES } from './pay-routes';
import { ACCOUNT_ROUTES, accountControl } from './account-routes';
import { DISCOVER_ROUTES } from './discover-routes';
import { LIST_ROUTES } from './list-routes';
import { WALLET_ROUTES } from './wallet-routes';
import { ORDERS_ROUTES } from './orders-routes';
import { INVITE_ROUTES, inviteControl } from './invite-routes';
import { COMMUNITY_ROUTES } from './community-routes';
import { SOCIAL_ROUTES } from './social-routes';
import { SHOWOFF_ROUTES, showOffPhoto } from './showoff-routes';
import { RECORDS_ROUTES } from './records-routes';
import { drawFields, memberRecord } from './records';
import { controlMember, ID_RANGE, type RouteEntry } from './routes';

/** Every route, tried in order. */
export const GROUP_ROUTES = joinRoutes({
  CATALOGUE_ROUTES,
  MEMBER_ROUTES,
  PAY_ROUTES,
  ACCOUNT_ROUTES,
  DISCOVER_ROUTES,
  DRAW_ROUTES,
  LIST_ROUTES,
  MEMBER_CENTRE_ROUTES,
  WALLET_ROUTES,
  ORDERS_ROUTES,
  INVITE_ROUTES,
  COMMUNITY_ROUTES,
  SOCIAL_ROUTES,
  SHOWOFF_ROUTES,
  RECORDS_ROUTES,
});

export interface GroupApiOptions {
  model: GroupModel;
  faults: FaultBook;
  /** The stand-in's own address with a trailing '/', known once it listens. */
  base: () => string;
  origins: AppOrigins;
  /** The chat service's application key the server answers in its chat configuration. */
  chatKey: string;
}

/** The route of a method and path, with the path's own values. */
export function matchGroupRoute(
  method: string,
  path: string,
): { entry: RouteEntry | undefined; params: string[]; known: boolean } {
  // Stays true once some pattern fits the path, even if no method does, which lets the caller
  // answer 405 instead of 404. The loop goes on after a method mismatch, so a later entry may
  // serve the same path under another method.
  let known = false;
  for (const entry of GROUP_ROUTES) {
    const m = entry.pattern.exec(path);
    if (!m) continue;
    known = true;
    if (entry.method === method || (entry.method === 'GET' && method === 'HEAD'))
      return { entry, params: m.slice(1).map((v) => v ?? ''), known };
  }
  return { entry: undefined, params: [], known };
}

export function createGroupApi(opts: GroupApiOptions): Server {
  const { model, faults } = opts;
  const control = controlActions(opts);

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path === '/__standin/paid') {
      if (!controlGuard(req, res, opts.origins)) return;
      return billPaid(req, res);
    }
    if (path.startsWith('/__control/')) {
      if (!controlGuard(req, res, opts.origins)) return;
      return runControl(req, res, path, control);
    }
    if (preflight(req, res)) return;

    const picture = /^\/statics\/uploads\/([a-z0-9-]+)\.svg$/.exec(path);
    if (picture) return sendPicture(res, picture[1] ?? '', { err: '图片不存在' });
    const avatar = avatarPicture(model, path);
    if (avatar) {
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': avatar.type, 'cache-control': 'max-age=3600' });
      return void res.end(avatar.data);
    }
    const photo = showOffPhoto(model, path);
    if (photo) {
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' });
      return void res.end(photo);
    }

    const { entry, params, known } = matchGroupRoute(req.method ?? '', path);
    if (!entry) return sendJson(res, known ? 405 : 404, { err: known ? '请求方式错误' : '接口不存在' });
    const fault = faults.take(path);
    if (fault) return answerFault(res, fault);
    const form = await parseForm(req, url, await readBody(req));
    // what the clock has made due (purchases, announcements) shows in this reply already
    model.advance();
    const reply = await entry.route({ model, form, params, base: opts.base(), chatKey: opts.chatKey });
    if (reply instanceof RawReply) return sendText(res, 200, reply.body, reply.type);
    sendJson(res, 200, reply);
  }

  // The simulated aggregator's report of a paid bill: form values or JSON with `order`, the bill number.
  async function billPaid(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false });
    const body = await readBody(req);
    let billno: unknown;
    if (/^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? ''))
      billno = new URLSearchParams(body.toString('utf8')).get('order');
    else {
      try {
        billno = jsonBody(body).order;
      } catch {
        billno = undefined;
      }
    }
    if (typeof billno !== 'string' || billno === '') return sendJson(res, 400, { ok: false });
    const ok = model.payBill(billno);
    sendJson(res, ok ? 200 : 404, { ok });
  }

  return createStandinServer({
    name: 'group-purchase stand-in',
    methods: API_METHODS,
    handle,
    sendError: (res, status, message) =>
      sendJson(res, status, { err: status >= 500 ? '服务器错误' : message }),
  });
}

// ---------------------------------------------------------------- control API

const MONEY = { min: 0, max: 1_000_000 };

function controlActions(opts: GroupApiOptions): Record<string, ControlAction> {
  return joinRoutes({ ownControls: ownControls(opts), drawControls: drawControls(opts.model) });
}

function ownControls({ model, faults }: GroupApiOptions): Record<string, ControlAction> {
  return {
    ...accountControl(model),
    ...inviteControl(model),
    reset: () => {
      faults.clear();
      model.clock.reset();
      model.reset();
      return { ok: true };
    },
    'fail-next': failNext(faults),
    state: () => ({
      periods: [...model.periods.values()].map((p) => ({
        id: p.id,
        title: p.title,
        zongrenshu: p.zongrenshu,
        canyurenshu: p.canyurenshu,
        shenyurenshu: model.shenyu(p),
        sid: p.sid,
        qishu: p.qishu,
        ...drawFields(p),
      })),
      members: [...model.members.values()].map((m) => ({
        ...memberRecord(model, m),
        envelopes: m.envelopes.map((e) => ({ ...e })),
      })),
      orders: model.orders.map((o) => ({
        ...o,
        total: yuanText(o.totalFen),
        paid: yuanText(o.paidFen),
      })),
      bills: [...model.bills.values()].map((b) => ({ ...b, money: yuanText(b.moneyFen) })),
      pending: faults.pending(),
    }),
    // The aggregator reports a bill paid: the member's balance rises by the bill.
    'pay-bill': (input) => {
      if (typeof input.billno !== 'string') throw new Error('pay-bill needs billno');
      if (!model.payBill(input.billno)) throw new Error('no such bill');
      return { ok: true };
    },
    // Ships a won period with its carrier: its order moves from waiting to shipped.
    ship: (input) => {
      const id = checkedNumber(input.id, 'id', ID_RANGE);
      const company = typeof input.company === 'string' ? input.company : '';
      const code = typeof input.company_code === 'string' ? input.company_code : '';
      if (!model.ship(id, company, code)) throw new Error('no announced period with that id');
      return { ok: true };
    },
    // Sets a member's balance (yuan) or points for a test.
    member: (input) => {
      const member = controlMember(model, input);
      const money = input.money === undefined ? undefined : checkedNumber(input.money, 'money', MONEY);
      const score =
        input.score === undefined
          ? undefined
          : checkedNumber(input.score, 'score', { min: 0, max: 1e9, whole: true });
      if (money !== undefined) member.moneyFen = Math.round(money * 100);
      if (score !== undefined) member.score = score;
      return memberRecord(model, member);
    },
  };
}

// Draws: sell a period out, the simulated buyers, the clock. A reset switches the buyers off,
// so tests drive the draws themselves.
const EPOCH_MS = { min: 0, max: 8.64e15, whole: true };
const STEP_MS = { min: 0, max: 365 * 86400000, whole: true };

function drawControls(model: GroupModel): Record<string, ControlAction> {
  return {
    // Sells every share left of a period (to `uid` when given); its result is out `drawMs` on.
    'sell-out': (input) => {
      const id = checkedNumber(input.id, 'id', ID_RANGE);
      const uid = input.uid === undefined ? undefined : String(input.uid);
      if (uid !== undefined && !model.members.has(uid)) throw new Error('no member with that uid');
      const drawMs = input.drawMs === undefined ? undefined : checkedNumber(input.drawMs, 'drawMs', STEP_MS);
      const p = model.sellOut(id, { uid, drawMs });
      if (!p) throw new Error('no open period with that id');
      return { id: p.id, sid: p.sid, qishu: p.qishu, ...drawFields(p) };
    },
    buyers: (input) => {
      if (typeof input.on !== 'boolean') throw new Error('buyers needs on: boolean');
      model.setBuyers(input.on);
      return { ok: true, buyers: model.buyers };
    },
    clock: (input) => {
      // Checked whole before any part changes the clock.
      if (input.freeze !== undefined && typeof input.freeze !== 'boolean')
        throw new Error('freeze must be true or false');
      const set = input.set === undefined ? undefined : checkedNumber(input.set, 'set', EPOCH_MS);
      const step =
        input.advanceMs === undefined ? undefined : checkedNumber(input.advanceMs, 'advanceMs', STEP_MS);
      if (typeof input.freeze === 'boolean') model.clock.freeze(input.freeze);
      if (set !== undefined) model.clock.set(set);
      if (step !== undefined) model.clock.advance(step);
      model.advance();
      return model.clock.snapshot();
    },
  };
}
