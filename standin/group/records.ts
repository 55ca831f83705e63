// Goods periods and members as the replies carry them.
import { yuanText, type GroupModel, type Member, type Period } from './model';

export const uploads = (base: string) => `${base}statics/uploads/`;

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
    q_showtime: 'N',
    q_end_time: '',
    q_uid: '',
    q_user_code: '',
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
