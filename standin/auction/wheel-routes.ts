// Lucky-wheel routes: the spins left, a spin that draws one of eight prizes and credits it, the
// rules, the member's spin and prize logs, and the legacy list of recent winners.
import { randomInt } from 'node:crypto';
import { REFUSALS, type Member } from './model';
import { timeText } from './ledgers';
import { fail, ok, refused, type Route } from './routes';

/** The eight prizes by level, as the disc carries them. */
export const WHEEL_PRIZES: { level: number; kind: 'gift' | 'points'; amount: number }[] = [
  { level: 1, kind: 'gift', amount: 50 },
  { level: 2, kind: 'points', amount: 400 },
  { level: 3, kind: 'points', amount: 200 },
  { level: 4, kind: 'points', amount: 50 },
  { level: 5, kind: 'points', amount: 100 },
  { level: 6, kind: 'gift', amount: 100 },
  { level: 7, kind: 'points', amount: 300 },
  { level: 8, kind: 'points', amount: 500 },
];

export const prizeText = (p: (typeof WHEEL_PRIZES)[number]) =>
  `${p.amount}${p.kind === 'gift' ? '赠币' : '积分'}`;

export const WHEEL_RULES =
  '每次抽奖消耗1次抽奖机会;充值任意金额可获得1次抽奖机会;奖品为赠币或积分，抽中后即时到账;本活动最终解释权归平台所有';

export const WHEEL_TEXTS = {
  noSpins: '您的抽奖次数已用完',
  used: '抽奖消耗1次',
  seeded: (n: number) => `注册赠送抽奖次数${n}次`,
} as const;

/** Recent winners shown before anyone has spun. */
const SAMPLE_WINNERS: { username: string; content: string }[] = [
  { username: '138****2211', content: '100积分' },
  { username: '阿明', content: '50赠币' },
  { username: '159****0923', content: '200积分' },
  { username: '小红', content: '500积分' },
  { username: '186****7345', content: '100赠币' },
  { username: '王先生', content: '300积分' },
  { username: '137****5518', content: '50积分' },
  { username: '李女士', content: '400积分' },
  { username: '155****6620', content: '100积分' },
  { username: '竞拍新手', content: '200积分' },
];

const spinsOf = (m: Member) => m.spins ?? 0;

/** The member's spin log; one that starts with spins gets its opening line once. */
function spinLog(m: Member, now: number): { msg: string; at: number }[] {
  if (!m.spinLog) m.spinLog = spinsOf(m) > 0 ? [{ msg: WHEEL_TEXTS.seeded(spinsOf(m)), at: now }] : [];
  return m.spinLog;
}

export const WHEEL_ROUTES: Record<string, Route> = {
  'spin_win/enable_num': (ctx) => {
    const m = ctx.member();
    return m ? ok({ num: spinsOf(m) }) : refused(REFUSALS.signedOut);
  },
  'spin_win/config': () => ok({ rule_des: WHEEL_RULES }),
  'spin_win/play': (ctx) => {
    const { model } = ctx;
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    if (spinsOf(m) <= 0) return fail(400, WHEEL_TEXTS.noSpins);
    const now = model.now();
    const log = spinLog(m, now);
    const prize = WHEEL_PRIZES[randomInt(WHEEL_PRIZES.length)]!;
    const content = prizeText(prize);
    m.spins = spinsOf(m) - 1;
    log.unshift({ msg: WHEEL_TEXTS.used, at: now });
    (m.prizeLog ??= []).unshift({ content, at: now });
    if (prize.kind === 'gift') m.gift += prize.amount;
    else m.points += prize.amount;
    model.ledgers.add(m.id, prize.kind === 'gift' ? 'icon' : 'integral', {
      content: '大转盘抽奖',
      type: '收入',
      amount: prize.amount,
      at: now,
    });
    return ok({ level: prize.level, content });
  },
  'spin_win/num_log': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    return ok(spinLog(m, ctx.model.now()).map((l) => ({ create_time: timeText(l.at), msg: l.msg })));
  },
  'spin_win/record': (ctx) => {
    const m = ctx.member();
    if (!m) return refused(REFUSALS.signedOut);
    return ok((m.prizeLog ?? []).map((l) => ({ create_time: timeText(l.at), content: l.content })));
  },
};

export const LEGACY_WHEEL_ROUTES: Record<string, Route> = {
  // A bare list of winner lines, newest first: the members' own wins, then the sample.
  'zhuanpan/records': (ctx) => {
    const won = ctx.model
      .allMembers()
      .flatMap((m) => (m.prizeLog ?? []).map((l) => ({ username: m.nickname, content: l.content, at: l.at })))
      .sort((a, b) => b.at - a.at)
      .map(({ username, content }) => ({ username, content }));
    return [...won, ...SAMPLE_WINNERS].slice(0, 30);
  },
};
