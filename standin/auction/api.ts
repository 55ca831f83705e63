// The auction API stand-in: the current and legacy route families, the sample pictures, and
// the control API tests drive the stand-ins with (/__control/<action>, JSON in and out).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import {
  API_METHODS,
  CORS_HEADERS,
  answerFault,
  badRequest,
  checkedNumber,
  controlGuard,
  runControl,
  type AppOrigins,
  failNext,
  joinRoutes,
  type ControlAction,
  parseForm,
  preflight,
  RawReply,
  readBody,
  sendJson,
  sendText,
  type FaultBook,
  sendPicture,
} from '../http';
import type { AuctionModel } from './model';
import { CURRENT_ROUTES, LEGACY_ROUTES, fail, legacyFail, type Route, type RouteContext } from './routes';
import { yuan } from './model';
import { autoStatus, type PictureBase } from './records';
import { LEGACY_LOGIN_ROUTES, LOGIN_ROUTES } from './login-routes';
import { LEGACY_ORDER_ROUTES } from './legacy-routes';
import { HELP_ROUTES, LEGACY_HELP_ROUTES } from './help-routes';
import { MEMBER_ROUTES } from './member-routes';
import { REFERRAL_ROUTES } from './referral-routes';
import { isCodeUse, serverPhone } from './accounts';
import { PAY_ROUTES, paymentControls, standinPage } from './payment-routes';
import { POINTS_ROUTES } from './points-routes';
import { SETTINGS_ROUTES, settingsPage } from './settings-routes';
import { LEGACY_WHEEL_ROUTES, WHEEL_ROUTES } from './wheel-routes';
import { WITHDRAW_ROUTES } from './withdraw-routes';
import { LEGACY_SHOWOFF_ROUTES, SHOWOFF_ROUTES, showOffPicture } from './showoff-routes';
import { LEGACY_MALLVIEW_ROUTES } from './mallview-routes';
import { LEGACY_SHARE_ROUTES } from './share-routes';
import { LEGACY_SEARCH_ROUTES } from './search-routes';
import { LEGACY_GUIDE_ROUTES } from './guide-routes';
import { createStandinServer } from '../server';

/** What the control API needs of the socket host. */
export interface SocketControl {
  /** Sends a message to every socket of a path; answers how many got it. */
  push(path: string, message: unknown): number;
  /** Closes the sockets of a path (all without one); answers how many. */
  closeSockets(path?: string): number;
  /** Open sockets per path. */
  counts(): Record<string, number>;
}

/**
 * What the server works on is handed in, not made here. The control actions change these same
 * objects, so other holders of the model or the fault book see a reset or an armed fault too.
 */
export interface AuctionApiOptions {
  model: AuctionModel;
  /**
   * Filled by the `fail-next` action and consulted in handle() for paths of the two route
   * families.
   */
  faults: FaultBook;
  /**
   * Used by the control actions alone: `push`, `close-sockets` and the socket counts in `state`.
   */
  sockets: SocketControl;
  /** Scheme-less picture base, known once the server listens. */
  pictures: () => PictureBase;
  /** The origins whose pages may use the control API. */
  origins: AppOrigins;
}

/**
 * Route keys are `controller/action` in lower case, because matchRoute() lowers the path before
 * looking it up. `notFound` is the body for a path under the prefix that has no route, so each
 * family refuses in its own shape.
 */
type Family = { routes: Record<string, Route>; notFound: unknown };

const FAMILIES: { prefix: RegExp; family: Family }[] = [
  {
    prefix: /^\/index\.php\/api\//i,
    family: {
      routes: joinRoutes({
        LEGACY_ROUTES,
        LEGACY_LOGIN_ROUTES,
        LEGACY_HELP_ROUTES,
        LEGACY_WHEEL_ROUTES,
        LEGACY_SHOWOFF_ROUTES,
        LEGACY_MALLVIEW_ROUTES,
        LEGACY_ORDER_ROUTES,
        LEGACY_SHARE_ROUTES,
        LEGACY_SEARCH_ROUTES,
        LEGACY_GUIDE_ROUTES,
      }),
      notFound: legacyFail('接口不存在'),
    },
  },
  {
    prefix: /^\/api\//i,
    family: {
      routes: joinRoutes({
        CURRENT_ROUTES,
        LOGIN_ROUTES,
        HELP_ROUTES,
        PAY_ROUTES,
        POINTS_ROUTES,
        SETTINGS_ROUTES,
        MEMBER_ROUTES,
        WHEEL_ROUTES,
        WITHDRAW_ROUTES,
        REFERRAL_ROUTES,
        SHOWOFF_ROUTES,
      }),
      notFound: fail(404, '接口不存在'),
    },
  },
];

/**
 * decodeURIComponent throws on a broken escape such as `%zz`; that is the caller's mistake, so it
 * becomes a bad request and not a server error.
 */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw badRequest('malformed escape in the address');
  }
}

/** Finds the route of a path: 'controller/action' in lower case, legacy pairs after it. */
export function matchRoute(
  pathname: string,
): { family: Family; route: Route | undefined; params: Record<string, string> } | undefined {
  for (const { prefix, family } of FAMILIES) {
    if (!prefix.test(pathname)) continue;
    // Dropping empty segments keeps a doubled or trailing slash from shifting the controller, the
    // action or the pairs.
    const segments = pathname.replace(prefix, '').split('/').filter(Boolean);
    const key = segments.slice(0, 2).join('/').toLowerCase();
    const params: Record<string, string> = {};
    // `/index.php/api/Index/Config/page/2` gives the key `index/config` and the params `{ page:
    // '2' }`. A last name without a value is dropped. Names keep their case and are not decoded;
    // values are decoded after the split, so an encoded slash stays inside its value.
    for (let i = 2; i + 1 < segments.length; i += 2) params[segments[i]!] = decodePart(segments[i + 1]!);
    return { family, route: family.routes[key], params };
  }
  // Outside both families; the caller then answers 404 in the current family's shape.
  return undefined;
}

export function createAuctionApi(opts: AuctionApiOptions): Server {
  const { model, faults } = opts;
  const control = controlActions(opts);

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path.startsWith('/__standin/') || path.startsWith('/__control/')) {
      if (!controlGuard(req, res, opts.origins)) return;
    } else if (preflight(req, res)) return;

    if (path.startsWith('/__standin/')) return standinPage(model, req, res, path);
    if (path.startsWith('/__control/')) {
      return runControl(req, res, path, control);
    }

    const own = settingsPage(model, path);
    if (own) {
      // The body is drawn from the model, which a reset changes, so the browser must not keep a
      // copy. The same goes for the posted pictures below.
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': own.type, 'cache-control': 'no-store' });
      return void res.end(own.body);
    }

    const posted = showOffPicture(model, path);
    if (posted) {
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': posted.type, 'cache-control': 'no-store' });
      return void res.end(posted.data);
    }

    // A picture, or its 120 px thumbnail as the show-off list asks for it (the same picture).
    const picture = /^\/pictures\/([a-z0-9-]+)\.svg(?:_120_120\.svg)?$/.exec(path);
    // The name can hold only lower-case letters, digits and dashes, so no slash or dot gets
    // through. `/pictures/a.svg` and `/pictures/a.svg_120_120.svg` both give `a`.
    if (picture) return sendPicture(res, picture[1] ?? '', { error: 'no such picture' });

    const match = matchRoute(path);
    if (!match) return sendJson(res, 404, fail(404, '接口不存在'));
    // Taken before the body is read and the model advanced, so a spoiled request changes nothing
    // in the model. It also comes before the route check, so a fault works on a path that has a
    // family but no route.
    const fault = faults.take(path);
    if (fault) return answerFault(res, fault);
    if (!match.route) return sendJson(res, 404, match.family.notFound);
    const form = await parseForm(req, url, await readBody(req));
    // Brings the stages up to the clock first; otherwise a route could still see a stage as
    // running after its deadline.
    model.advance();
    const ctx: RouteContext = {
      model,
      form,
      params: match.params,
      pictures: opts.pictures(),
      // Looked up only when a route asks, so routes open to everyone never touch the token.
      member: () => model.memberByToken(form.get('token')),
    };
    const reply = await match.route(ctx);
    // For routes whose answer is not JSON: the text goes out under its own type.
    if (reply instanceof RawReply) return sendText(res, 200, reply.body, reply.type);
    // The HTTP status is 200 even when the route refuses, as with a missing login; the refusal is
    // in the body.
    sendJson(res, 200, reply);
  }

  return createStandinServer({
    name: 'auction stand-in',
    methods: API_METHODS,
    handle,
    // From 500 up the caller gets a fixed text and the real message stays out of the reply. Below
    // that the message appears twice, in the family's own field and as `error`. The shape is the
    // current family's, for legacy paths too.
    sendError: (res, status, message) =>
      sendJson(
        res,
        status,
        status >= 500 ? fail(500, '服务器错误') : { ...fail(status, message), error: message },
      ),
  });
}

// ---------------------------------------------------------------- control API

/** Clock readings the control API takes: epoch ms up to the year 9999; steps up to ten years. */
const EPOCH_MS = { min: 0, max: 253_402_300_799_999, whole: true };
/**
 * Counts every year as a leap year, 3,660 days in all, so ten calendar years fit wherever they
 * start.
 */
const STEP_MS = { min: 0, max: 10 * 366 * 86_400_000, whole: true };
const checkedBool = (v: unknown, name: string) => {
  // Strict on purpose of the type: `"true"` and 1 are refused, not converted.
  if (typeof v !== 'boolean') throw badRequest(`${name} must be true or false`);
  return v;
};

function controlActions(opts: AuctionApiOptions): Record<string, ControlAction> {
  return joinRoutes({ paymentControls: paymentControls(opts.model), ownControls: ownControls(opts) });
}

function ownControls({ model, faults, sockets }: AuctionApiOptions): Record<string, ControlAction> {
  return {
    reset: () => {
      model.clock.reset();
      faults.clear();
      model.reset();
      return { ok: true };
    },
    'fail-next': failNext(faults),
    push: (input) => {
      if (typeof input.path !== 'string') throw new Error('push needs a path');
      if (!('message' in input)) throw new Error('push needs a message');
      return { ok: true, sent: sockets.push(input.path, input.message) };
    },
    'close-sockets': (input) => {
      if (input.path !== undefined && typeof input.path !== 'string') throw new Error('path must be a text');
      return { ok: true, closed: sockets.closeSockets(input.path) };
    },
    // Simulated bidders on or off; a reset switches them off.
    bidders: (input) => {
      if (typeof input.on !== 'boolean') throw new Error('bidders needs on: boolean');
      model.setBidders(input.on);
      return { ok: true, bidders: model.bidders };
    },
    mode: (input) => {
      if (typeof input.shopping !== 'boolean') throw new Error('mode needs shopping: boolean');
      model.shopping = input.shopping;
      return { ok: true, shopping: model.shopping };
    },
    clock: (input) => {
      // Checked whole before any part changes the clock.
      const freeze = input.freeze === undefined ? undefined : checkedBool(input.freeze, 'freeze');
      const set = input.set === undefined ? undefined : checkedNumber(input.set, 'set', EPOCH_MS);
      const step =
        input.advanceMs === undefined ? undefined : checkedNumber(input.advanceMs, 'advanceMs', STEP_MS);
      if (freeze !== undefined) model.clock.freeze(freeze);
      if (set !== undefined) model.clock.set(set);
      if (step !== undefined) model.clock.advance(step);
      model.advance();
      return model.clock.snapshot();
    },
    bid: (input) => {
      if (typeof input.sn !== 'string') throw new Error('bid needs sn');
      const r = model.otherBid(
        input.sn,
        typeof input.as === 'string' && input.as !== '' ? input.as : undefined,
      );
      return r.ok
        ? {
            ok: true,
            sn: r.stage.sn,
            price: yuan(r.stage.price),
            user_name: r.bid.name,
            deadline: r.stage.deadline,
          }
        : { ok: false, code: r.code, msg: r.msg };
    },
    // The SMS code last sent to a phone (for any use): the stand-in sends it nowhere else.
    'sms-code': (input) => {
      if (typeof input.phone !== 'string') throw new Error('sms-code needs phone');
      const sms = model.accounts.lastSms(serverPhone(input.phone));
      return sms ? { code: sms.code, type: sms.use, at: sms.at } : { code: null };
    },
    // The code of the picture last drawn for a phone and use.
    'picture-code': (input) => {
      if (typeof input.phone !== 'string') throw new Error('picture-code needs phone');
      const use = typeof input.type === 'string' ? input.type : 'reg';
      if (!isCodeUse(use)) throw new Error("type is one of 'reg', 'forget', 'bind_mobile'");
      return { code: model.accounts.pictureCode(serverPhone(input.phone), use) ?? null };
    },
    session: () => {
      const member = model.member(1)!;
      return { token: model.newToken(member.id), mobile: member.mobile };
    },
    state: () => {
      model.advance();
      return {
        ...model.clock.snapshot(),
        shopping: model.shopping,
        bidders: model.bidders,
        stages: model.stages().map((s) => ({
          sn: s.sn,
          id: s.id,
          goods_id: s.goods.id,
          goods_name: s.goods.name,
          status: s.status,
          current_stage: s.number,
          count_stage: s.count_stage,
          price: yuan(s.price),
          user_name: model.leader(s)?.name ?? '',
          bids: s.bids.length,
          deadline: s.deadline,
          endedAt: s.endedAt ?? null,
          crowd: s.crowd ? { left: s.crowd.left, nextAt: s.crowd.nextAt } : null,
        })),
        members: model.allMembers().map((m) => ({
          id: m.id,
          nickname: m.nickname,
          mobile: m.mobile,
          money: m.money,
          icon: m.gift,
          points: m.points,
        })),
        autoBids: model.allAutoBids().map((a) => ({
          memberId: a.memberId,
          sn: a.sn,
          ico: a.ico,
          ...autoStatus(a),
          stopped: a.stopped ?? null,
        })),
        feedback: model.accounts.feedback.map((f) => ({ ...f })),
        sockets: sockets.counts(),
        faults: faults.pending(),
      };
    },
  };
}
