// Goods search and the account routes: registration, the recovery code and the password change.
// The recovery code goes to no phone: the control action `sms-code` hands it to tests and testers.
import { wellFormedPhone } from '../../platform/modules/smsVerify/definitions';
import type { ControlAction } from '../http';
import type { GroupModel } from './model';
import { memberRecord, periodRecord } from './records';
import { field, page, paged, post, type GroupContext, type RouteEntry } from './routes';
import { STANDIN_PASSWORD_MARKER } from '../../platform/settings';

/** The word the client's password change sends as the name and value of one extra form value,
 * as the client is configured with it. That road has proven the phone through the SMS module, so
 * the server checks no code of its own. */
export const PASSWORD_MARKER = STANDIN_PASSWORD_MARKER;

export const ACCOUNT_REFUSALS = {
  badPhone: '手机号码格式错误',
  noPassword: '请输入密码',
  taken: '该手机号已注册',
  unknown: '该手机号未注册',
  badCode: '验证码错误',
} as const;

const isPhone = (mobile: string) => wellFormedPhone(mobile, '86');

/** Open periods whose title holds the keyword, in any letter case; page 0 is page 1. */
function search(ctx: GroupContext): unknown {
  const q = field(ctx, 'q').trim().toLowerCase();
  const raw = ctx.params[0] ?? '';
  const p = page(raw === '0' ? '1' : raw);
  if (q === '') return false;
  const { model } = ctx;
  const rows = [...model.periods.values()]
    .filter((x) => model.shenyu(x) > 0 && x.title.toLowerCase().includes(q))
    .sort((a, b) => a.id - b.id)
    .map((x) => periodRecord(model, x, ctx.base));
  return paged(rows, p);
}

function register(ctx: GroupContext): unknown {
  const mobile = field(ctx, 'mobile');
  const pwd = field(ctx, 'pwd');
  if (!isPhone(mobile)) return { err: ACCOUNT_REFUSALS.badPhone };
  if (pwd === '') return { err: ACCOUNT_REFUSALS.noPassword };
  const r = ctx.model.register(mobile, pwd);
  return r ? memberRecord(ctx.model, r.member, r.credential) : { err: ACCOUNT_REFUSALS.taken };
}

function sendCode(ctx: GroupContext): unknown {
  const mobile = field(ctx, 'mobile');
  if (!isPhone(mobile)) return { err: ACCOUNT_REFUSALS.badPhone };
  if (!ctx.model.memberByContact(mobile, undefined)) return { err: ACCOUNT_REFUSALS.unknown };
  ctx.model.sendCode(mobile);
  return { ret: '验证码已发送' };
}

/** The recovery sends the server's code; the password change sends the marker instead. */
function changePassword(ctx: GroupContext): unknown {
  const mobile = field(ctx, 'mobile');
  const pwd = field(ctx, 'pwd');
  const member = ctx.model.memberByContact(mobile, undefined);
  if (!member) return { err: isPhone(mobile) ? ACCOUNT_REFUSALS.unknown : ACCOUNT_REFUSALS.badPhone };
  if (pwd === '') return { err: ACCOUNT_REFUSALS.noPassword };
  const marked = ctx.form.get(PASSWORD_MARKER) === PASSWORD_MARKER;
  if (!marked && !ctx.model.useCode(mobile, field(ctx, 'code'))) return { err: ACCOUNT_REFUSALS.badCode };
  ctx.model.setPassword(member, pwd);
  return { ret: '密码修改成功，请用新密码登录' };
}

export const ACCOUNT_ROUTES: RouteEntry[] = [
  post(/^\/api\/app\/search\/(\d{1,6})\/?$/i, search),
  post(/^\/api\/appUser\/reg\/?$/i, register),
  post(/^\/api\/appUser\/code\/?$/i, sendCode),
  post(/^\/api\/appUser\/password_q\/?$/i, changePassword),
];

/** The code last sent to a phone, as a tester reads it off the "phone". */
export const accountControl = (model: GroupModel): Record<string, ControlAction> => ({
  'sms-code': (input) => {
    if (typeof input.mobile !== 'string') throw new Error('sms-code needs mobile');
    return { code: model.codes.get(input.mobile) ?? null };
  },
});
