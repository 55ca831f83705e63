// One series' show-offs, paged; the goods line carries both titles.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { shaidan_view } from '../script/plovana';
import { postRow } from '../script/widgets/showoff';
import { periodListFrame } from '../script/widgets/periodlist';

const sid = text(asRecord(page.param)?.sid);

page.ready(() =>
  periodListFrame('so-root', 'so-list', {
    path: (p) => `/api/app/shaidan/new/${p}/${encodeURIComponent(sid)}`,
    row: (r: JsonRecord) =>
      postRow(r, text(r.goods_title) + text(r.goods_title2), () => shaidan_view(r.sd_id, r.sd_ping)),
    bottomThreshold: 0,
    busy: true,
    endAfter: 500,
    ask: true,
  }),
);
