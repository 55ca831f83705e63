// The lucky wheel's prizes, the latest first; the prize text is `data`.
import { page } from '@platform';
import { text } from '../script/lib/values';
import { memberList, PRIZE_HEAD, prizeRow } from '../script/widgets/points';

page.ready(() =>
  memberList(
    'pt-root',
    (uid, p) => `/api/appUser/zhuanpan_jl/${uid}?p=${p}`,
    (r) => prizeRow(text(r.time), text(r.data)),
    PRIZE_HEAD,
  ),
);
