// Settings routes: the nickname, the avatar (uploaded as base64 text, kept in memory and served
// under its own address), and the service agreement page the settings open.
import { randomBytes } from 'node:crypto';
import type { AuctionModel } from './model';
import { REFUSALS } from './model';
import type { StoredPicture } from './accounts';
import { fail, ok, refused, type Route } from './routes';

export const SETTINGS_REPLIES = {
  nicknameSet: '修改成功',
  badNickname: '昵称格式不正确',
  avatarSet: '头像修改成功',
  badPicture: '图片格式不正确',
} as const;

/** The nickname as stored: trimmed, 1 to 30 characters, no control characters. */
const NICKNAME = /^[^\p{Cc}\p{Cf}]{1,30}$/u;
/** Decoded avatars up to 1 MB. */
export const AVATAR_LIMIT = 1024 * 1024;
const AVATAR_PATH = /^\/pictures\/avatars\/([a-f0-9]{16})\.(jpg|png)$/;

/** The picture of a base64 text (bare, or a data: address), when it is a JPEG or a PNG. */
export function decodePicture(text: string | undefined): StoredPicture | undefined {
  const bare = (text ?? '').replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (bare === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(bare) || bare.length % 4 === 1) return undefined;
  const data = Buffer.from(bare, 'base64');
  if (data.length === 0 || data.length > AVATAR_LIMIT) return undefined;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', data };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', data };
  return undefined;
}

export const SETTINGS_ROUTES: Record<string, Route> = {
  'member/set_nickname': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const name = (ctx.form.get('nick_name') ?? '').trim();
    if (!NICKNAME.test(name)) return fail(400, SETTINGS_REPLIES.badNickname);
    m.nickname = name;
    return ok(null, SETTINGS_REPLIES.nicknameSet);
  },
  'member/set_head_pic_base64': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    const picture = decodePicture(ctx.form.get('image'));
    if (!picture) return fail(404, SETTINGS_REPLIES.badPicture);
    // A new name per upload, so no cache anywhere shows the picture before it.
    const name = randomBytes(8).toString('hex');
    ctx.model.accounts.avatars.set(name, picture);
    m.avatar = `${ctx.pictures}avatars/${name}.${picture.type === 'image/png' ? 'png' : 'jpg'}`;
    return ok(m.avatar, SETTINGS_REPLIES.avatarSet);
  },
};

const RULE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>服务协议</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 system-ui, sans-serif; color: #333; background: #fff; }
h1 { font-size: 18px; text-align: center; margin: 4px 0 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p { margin: 0 0 8px; }
</style>
</head>
<body>
<h1>Vendaro 服务协议</h1>
<p>欢迎使用 Vendaro 竞拍商城。注册、登录或使用本应用，即表示您已阅读并同意本协议。</p>
<h2>一、账户</h2>
<p>您应使用本人手机号注册，妥善保管密码；账户下的出价、充值与订单均视为您本人的行为。</p>
<h2>二、竞拍规则</h2>
<p>每件商品分期竞购，每次出价加价一角，倒计时结束时出价最高者以成交价购得。未成交的出价按退币比例返还赠币。</p>
<h2>三、拍币与赠币</h2>
<p>拍币通过充值获得，赠币通过活动、签到等方式获得；拍币与赠币不可兑换现金，不可转让。</p>
<h2>四、订单与配送</h2>
<p>成交后请在规定时间内付款并填写收货地址，我们将尽快为您发货。</p>
<h2>五、其他</h2>
<p>我们可能适时修改本协议，修改后的协议在应用内公布后生效。如有疑问，请联系客服：400-000-0000。</p>
</body>
</html>
`;

/** A page or picture of this area by its path, or undefined when the path is none of them. */
export function settingsPage(
  model: AuctionModel,
  path: string,
): { type: string; body: Buffer | string } | undefined {
  if (path === '/rule.html') return { type: 'text/html; charset=utf-8', body: RULE_PAGE };
  const avatar = AVATAR_PATH.exec(path);
  const picture = avatar ? model.accounts.avatars.get(avatar[1]!) : undefined;
  return picture ? { type: picture.type, body: picture.data } : undefined;
}
