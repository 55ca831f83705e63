// Everybody's show-offs (or one series'), paged; a row opens its detail with its comment count.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { openPost, postRow } from '../script/widgets/showoff';
import { periodListFrame } from '../script/widgets/periodlist';

const sid = text(asRecord(page.param)?.sid);

page.ready(() =>
  periodListFrame('so-root', 'so-list', {
    path: (p) => `/api/app/shaidan/new/${p}/${encodeURIComponent(sid)}`,
    row: (r: JsonRecord) => postRow(r, text(r.goods_title), () => openPost(r.sd_id, r.sd_ping)),
    bottomThreshold: 0,
    busy: true,
    ask: true,
  }),
);
