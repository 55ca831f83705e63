// Member-centre routes: the avatar upload, nickname, e-mail binding and activation, phone binding,
// and the shipping addresses. Each names the member by `uid` and `password`; a request that names
// none answers {login}. Uploaded avatars are served under the upload folder.
import type { Form } from '../http';
import { CENTRE_REFUSALS, type AddressFields, type Avatar, type GroupModel, type Refusal } from './model';
import { answer, NOT_SIGNED_IN, post, signedIn, type GroupContext, type RouteEntry } from './routes';

export const CENTRE_REPLIES = {
  avatarSet: '头像修改成功',
  nicknameSet: '昵称修改成功',
  emailSent: '验证码已发送至邮箱',
  emailBound: '邮箱绑定成功',
  mobileBound: '手机绑定成功',
  addressAdded: '地址添加成功',
  addressSaved: '地址修改成功',
} as const;

type Answer = Refusal | { ret: string } | typeof NOT_SIGNED_IN;

/** Runs the action for the signed-in member; a refusal comes back as {err}. */
function asMember(
  act: (ctx: GroupContext, member: NonNullable<ReturnType<typeof signedIn>>) => Refusal | string,
): (ctx: GroupContext) => Answer {
  return (ctx) => {
    const member = signedIn(ctx);
    if (!member) return NOT_SIGNED_IN;
    return answer(act(ctx, member));
  };
}

const field = (form: Form, name: string) => form.get(name) ?? '';

/** An address id from the path: a whole number, or undefined for none. */
function addressId(raw: string | undefined): number | undefined | 'bad' {
  if (raw === undefined || raw === '') return undefined;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : 'bad';
}

const addressFields = (form: Form): AddressFields => ({
  shouhuoren: field(form, 'shouhuoren'),
  mobile: field(form, 'mobile'),
  sheng: field(form, 'sheng'),
  shi: field(form, 'shi'),
  xian: field(form, 'xian'),
  jiedao: field(form, 'jiedao'),
});

export const MEMBER_CENTRE_ROUTES: RouteEntry[] = [
  post(
    /^\/api\/appUser\/photo\/?$/i,
    asMember((ctx, m) => {
      const file = ctx.form.files('upfile')[0];
      if (!file) return { err: CENTRE_REFUSALS.badPicture };
      const r = ctx.model.setAvatar(m, file.data);
      return typeof r === 'string' ? CENTRE_REPLIES.avatarSet : r;
    }),
  ),
  post(
    /^\/api\/appUser\/nickname\/?$/i,
    asMember((ctx, m) => ctx.model.setNickname(m, field(ctx.form, 'nickname')) ?? CENTRE_REPLIES.nicknameSet),
  ),
  post(
    /^\/api\/appUser\/email\/?$/i,
    asMember(
      (ctx, m) =>
        ctx.model.mailEmailCode(m, field(ctx.form, 'email'), field(ctx.form, 'yzm')) ??
        CENTRE_REPLIES.emailSent,
    ),
  ),
  post(
    /^\/api\/appUser\/emailchecking\/?$/i,
    asMember(
      (ctx, m) =>
        ctx.model.bindEmail(m, field(ctx.form, 'email'), field(ctx.form, 'yzm')) ?? CENTRE_REPLIES.emailBound,
    ),
  ),
  post(
    /^\/api\/appUser\/mobileChecking\/?$/i,
    asMember((ctx, m) => ctx.model.bindMobile(m, field(ctx.form, 'mobile')) ?? CENTRE_REPLIES.mobileBound),
  ),
  // The list takes the whole member record as form values; uid and password name the member.
  post(/^\/api\/appUser\/address\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    return m ? ctx.model.addressesOf(m) : NOT_SIGNED_IN;
  }),
  post(/^\/api\/appUser\/addressAddEdit\/([^/]*)\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const id = addressId(ctx.params[0]);
    const found = typeof id === 'number' ? ctx.model.address(m, id) : undefined;
    return found ?? { err: CENTRE_REFUSALS.noAddress };
  }),
  post(/^\/api\/appUser\/addressAdd(?:\/([^/]*))?\/?$/i, (ctx) => {
    const m = signedIn(ctx);
    if (!m) return NOT_SIGNED_IN;
    const id = addressId(ctx.params[0]);
    if (id === 'bad') return { err: CENTRE_REFUSALS.noAddress };
    const r = ctx.model.saveAddress(m, id, addressFields(ctx.form), ctx.form.get('moren') === 'on');
    if ('err' in r) return r;
    return { ret: id === undefined ? CENTRE_REPLIES.addressAdded : CENTRE_REPLIES.addressSaved };
  }),
];

/** An uploaded avatar by its address path ('/statics/uploads/avatar/<name>.jpg'), or undefined. */
export function avatarPicture(model: GroupModel, path: string): Avatar | undefined {
  const m = /^\/statics\/uploads\/(avatar\/[^/]+)$/.exec(path);
  return m ? model.avatar(m[1]!) : undefined;
}
