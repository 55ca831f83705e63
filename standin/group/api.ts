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
import { MEMBER_ROUTES } from './member-routes';
import { avatarPicture, MEMBER_CENTRE_ROUTES } from './member-centre-routes';
import { PAY_ROUTES } from './pay-routes';
import { memberRecord } from './records';
import type { RouteEntry } from './routes';

/** Every route, tried in order. */
export const GROUP_ROUTES = joinRoutes({ CATALOGUE_ROUTES, MEMBER_ROUTES, PAY_ROUTES, MEMBER_CENTRE_ROUTES });

export interface GroupApiOptions {
  model: GroupModel;
  faults: FaultBook;
  /** The stand-in's own address with a trailing '/', known once it listens. */
  base: () => string;
  origins: AppOrigins;
}

/** The route of a method and path, with the path's own values. */
export function matchGroupRoute(
  method: string,
  path: string,
): { entry: RouteEntry | undefined; params: string[]; known: boolean } {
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

    const { entry, params, known } = matchGroupRoute(req.method ?? '', path);
    if (!entry) return sendJson(res, known ? 405 : 404, { err: known ? '请求方式错误' : '接口不存在' });
    const fault = faults.take(path);
    if (fault) return answerFault(res, fault);
    const form = await parseForm(req, url, await readBody(req));
    const reply = await entry.route({ model, form, params, base: opts.base() });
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

function controlActions({ model, faults }: GroupApiOptions): Record<string, ControlAction> {
  const memberOf = (input: Record<string, unknown>) => {
    const member = typeof input.uid === 'string' ? model.members.get(input.uid) : undefined;
    if (!member) throw new Error('no member with that uid');
    return member;
  };
  return {
    reset: () => {
      faults.clear();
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
    // Sets a member's balance (yuan) or points for a test.
    member: (input) => {
      const member = memberOf(input);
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
