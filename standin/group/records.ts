// Goods periods and members as the replies carry them.
import { wallTime, yuanText, type GroupModel, type Member, type Period } from './model';

export const uploads = (base: string) => `${base}statics/uploads/`;

/** Who wrote a post or comment, as the community and show-off lists show them: the picture (the
 * sample avatar for a member with none) and the shown name. */
export function author(model: GroupModel, uid: string, base: string): { pic: string; user: string } {
  const m = model.members.get(uid);
  return { pic: `${uploads(base)}${m?.img || 'avatar-1.svg'}`, user: m ? m.username || m.mobile : '' };
}

/** A goods period as the lists and the detail send it. */
export function periodRecord(model: GroupModel, p: Period, base: string): Record<string, unknown> {
  return {
    id: p.id,
    sid: p.sid,
    qishu: p.qishu,
    cateid: p.cateid,
    title: p.title,
    title2: p.title2,
    thumb: p.thumb,
    description: p.description,
    yunjiage: p.yunjiage,
    shiyuan: p.shiyuan,
    baiyuan: p.baiyuan,
    zongrenshu: p.zongrenshu,
    canyurenshu: p.canyurenshu,
    shenyurenshu: model.shenyu(p),
    ...drawFields(p),
    time: p.time,
    picarr: [`${uploads(base)}${p.thumb}`],
  };
}

/** The member record as login and refresh send it; the credential only when one was issued. */
export function memberRecord(model: GroupModel, m: Member, credential?: string): Record<string, unknown> {
  return {
    uid: m.uid,
    ...(credential !== undefined ? { password: credential } : {}),
    username: m.username,
    mobile: m.mobile,
    email: m.email,
    img: m.img,
    money: yuanText(m.moneyFen),
    score: m.score,
    hb: model.usableEnvelopes(m).length,
    yongjin: yuanText(m.yongjinFen),
  };
}

/** A period's draw as every period record carries it: "Y" while drawn, with its draw time; the
 * winner and the lucky number only once announced. */
export function drawFields(p: Period): Record<string, string> {
  const d = p.draw;
  return {
    q_showtime: d && !d.announced ? 'Y' : 'N',
    q_end_time: d ? wallTime(d.drawAt) : '',
    q_uid: d?.announced ? d.winner : '',
    q_user_code: d?.announced ? String(d.q_user_code) : '',
  };
}

/** The lucky number's computation the goods detail hands on: the records from the sell-out, the
 * sums once announced. */
export function computation(p: Period): Record<string, unknown> {
  const d = p.draw;
  return {
    q_content: d ? d.q_content.map((r) => ({ ...r })) : [],
    q_counttime: d?.announced ? d.q_counttime : 0,
    shop_fmod: d?.announced ? d.shop_fmod : 0,
  };
}
