// The account tab's frame and its older form: the member block drawn from the stored member
// record, the gate every entry goes through, and the pull that refreshes the record.
import { ui } from '@platform';
import type { Json } from '@platform';
import type { TemplateResult } from 'lit-html';
import { pageView } from '../../kit/view';
import { member, memberForm, shownName, stored } from '../channels/stored';
import {
  say,
  isMemberReply,
  loading,
  PULL_HEADER,
  login,
  noReply,
  post,
  readReply,
  user_index,
} from '../plovana';
import { upload } from '../lib/pictures';
import { isRecord, present, words } from '../lib/values';

export const DEFAULT_AVATAR = '../image/gp-avatar.svg';
export const SIGNED_OUT_NAME = '登录会员';
export const REFRESHED_TEXT = '更新成功';

/** The member block as drawn: the defaults until a stored record is drawn. */
export interface MemberBlock {
  avatar: string;
  name: string;
  money: string;
  score: string;
  /** Red envelopes held; 0 shows no count. */
  hb: number;
}

export const SIGNED_OUT_BLOCK: Readonly<MemberBlock> = {
  avatar: DEFAULT_AVATAR,
  name: SIGNED_OUT_NAME,
  money: '0.00',
  score: '0',
  hb: 0,
};

/** The block of the stored member; undefined without one (the block then stays as it is). */
export function storedBlock(): MemberBlock | undefined {
  const m = member();
  if (!m) return undefined;
  return {
    avatar: upload(m.img, DEFAULT_AVATAR),
    name: shownName(m),
    money: m.money,
    score: m.score,
    hb: m.hb,
  };
}

/** An entry behind the login gate: without a stored member it opens the login window instead. */
export const gated =
  (open: () => void): (() => void) =>
  () => {
    if (stored.has('user')) open();
    else login();
  };

/** The user page of the stored member. */
export const openUserPage = gated(() => user_index(member()?.uid));

/** The refresh reply: a member record is stored (a reply without `password` keeps the
 * credential), `info` is a refusal that leads to the login window; anything else is read as an
 * action reply. Answers whether a record was stored. */
export function takeRefresh(ret: Json): boolean {
  if (isMemberReply(ret)) {
    stored.set('user', ret);
    say(REFRESHED_TEXT);
    return true;
  }
  if (isRecord(ret) && present(ret.info) && !present(ret.login)) {
    say(words(ret.info));
    setTimeout(login, 1500);
  } else readReply(ret);
  return false;
}

/** One pull: the refresh of the member stored now (nothing is sent without one); every outcome
 * ends the pull, and a stored record is drawn again. */
export function pullMember(draw: () => void): void {
  const form = memberForm();
  if (!form) return loading();
  post('/api/appUser/config', form, (ret, err) => {
    if (ret === undefined) return noReply(err);
    if (takeRefresh(ret)) draw();
    loading();
  });
}

/** Installs the pull of the account frames: only when a member is stored as the frame loads. */
export function installPull(draw: () => void): void {
  if (!stored.has('user')) return;
  ui.pullRefresh({ ...PULL_HEADER }, () => pullMember(draw));
}

/** Runs an account frame: its view of the member block, drawn from the stored member now and
 * after each refresh that stored one, and its pull. */
export function accountFrame(view: (s: Readonly<MemberBlock>) => TemplateResult): void {
  const block = pageView<MemberBlock>('mc-root', SIGNED_OUT_BLOCK, view);
  // without a stored member the block stays as it is
  const draw = () => {
    const b = storedBlock();
    if (b) block.set(b);
  };
  draw();
  installPull(draw);
}
