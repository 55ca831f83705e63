// The nine-grid draw's prizes, the latest first; the prize text is `title`.
import { page } from '@platform';
import { text } from '../script/lib/values';
import { memberList, PRIZE_HEAD, prizeRow } from '../script/widgets/points';

page.ready(() =>
  memberList(
    'pt-root',
    (uid, p) => `/api/appUser/zhuanpan_jl_jiu/${uid}?p=${p}`,
    (r) => prizeRow(text(r.time), text(r.title)),
    PRIZE_HEAD,
  ),
);
