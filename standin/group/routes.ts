// What every group-purchase route shares: the request it is given, how it is declared, paging
// and the signed-in member. The routes themselves are in *-routes.ts, one file per area; the API
// joins them. Lists answer bare arrays (false when there are no more rows), actions a record
// with `login`, `err`, `info` or `ret`.
import { badRequest, checkedNumber, escapeHtml, RawReply, type Form, type PatternRoute } from '../http';
import type { GroupModel, Refusal } from './model';

export interface GroupContext {
  model: GroupModel;
  form: Form;
  /** The path's own values, as the route's pattern names them. */
  params: string[];
  /** Base of the stand-in's own address, with a trailing '/'. */
  base: string;
  /** The chat service's application key the server is configured with. */
  chatKey: string;
}

/**
 * The returned value is the reply itself: a list, a record or false, or a RawReply where the reply
 * is not JSON. Malformed input is thrown as an HttpError instead.
 */
export type GroupRoute = (ctx: GroupContext) => unknown;

export interface RouteEntry extends PatternRoute {
  method: 'GET' | 'POST';
  route: GroupRoute;
}

export const get = (pattern: RegExp, route: GroupRoute): RouteEntry => ({ method: 'GET', pattern, route });
export const post = (pattern: RegExp, route: GroupRoute): RouteEntry => ({ method: 'POST', pattern, route });

export const PAGE_SIZE = 10;
export const NOT_SIGNED_IN = { login: true } as const;

/** A web page the stand-in serves itself, at phone width; `body` is markup. */
export const webPage = (title: string, body: string) =>
  new RawReply(
    'text/html',
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title>${body}`,
  );

/** An action's reply: the model's text as {ret}, a refusal as it is. */
export const answer = (r: Refusal | string) => (typeof r === 'string' ? { ret: r } : r);

/** The page number of a list request: 1 when none is sent. */
export const page = (raw: string | undefined) =>
  checkedNumber(raw === undefined || raw === '' ? '1' : raw, 'p', { min: 1, max: 100_000, whole: true });

/** One page of a list: a bare array, or false past its end. */
export function paged<T>(rows: T[], p: number): T[] | false {
  const slice = rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  return slice.length > 0 ? slice : false;
}

/** Ids a path, a form or a control action names: whole, from 1. */
export const ID_RANGE = { min: 1, max: 1e9, whole: true } as const;

/** An id from the path or a form value; a 400 for anything else. */
export const id = (raw: string | undefined, name: string) => checkedNumber(raw, name, ID_RANGE);

/** A form value, '' when it is not sent. */
export const field = (ctx: GroupContext, name: string) => ctx.form.get(name) ?? '';

/** The member a request names by uid alone (the form's `uid` unless another is given), or undefined. */
export const namedMember = (ctx: GroupContext, uid = ctx.form.get('uid')) =>
  uid ? ctx.model.members.get(uid) : undefined;

/** The member a control action names by `uid`; an error naming the input for none. */
export function controlMember(model: GroupModel, input: Record<string, unknown>) {
  const member = typeof input.uid === 'string' ? model.members.get(input.uid) : undefined;
  if (!member) throw new Error('no member with that uid');
  return member;
}

/** The member a request names by `uid` and `password`, or undefined. */
export const signedIn = (ctx: GroupContext) =>
  ctx.model.member(ctx.form.get('uid'), ctx.form.get('password'));

/** The member the form value `user` names, when it holds the whole member record as JSON with
 * `uid` and `password`; undefined for anything else. */
export function recordMember(ctx: GroupContext) {
  let user: unknown;
  try {
    user = JSON.parse(ctx.form.get('user') ?? '');
  } catch {
    return undefined;
  }
  if (typeof user !== 'object' || user === null) return undefined;
  const u = user as Record<string, unknown>;
  return ctx.model.member(String(u.uid ?? ''), String(u.password ?? ''));
}

/** An amount in yuan from a form value, as whole fen; a 400 for anything else. */
export function amountFen(raw: string | undefined, name: string): number {
  const yuan = checkedNumber(raw, name, { min: 0, max: 1_000_000 });
  const fen = Math.round(yuan * 100);
  if (Math.abs(fen - yuan * 100) > 1e-6) throw badRequest(`${name} has more than two decimals`);
  return fen;
}
