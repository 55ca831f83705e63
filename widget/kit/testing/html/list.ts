// A bare page with one paged list over `GET /list?page=N&q=…`, its rules from the page parameter.
import { bridge, http, page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../../view';
import { pagedList, pagedState, slot, type Paged } from '../../pagedlist';

interface State {
  q: string;
  list: Paged<string>;
}

/**
 * Without a parameter this is an empty record, and each rule below falls back to its default.
 */
const param = (page.param ?? {}) as Record<string, Json>;
/**
 * Assigned only once the page is ready. The list is built earlier, so its slot takes a function
 * that looks pv up on use.
 */
let pv: PageView<State>;

const list = pagedList<string>({
  state: slot(() => pv, 'list'),
  fetch: (n, answer) => {
    http.request({ method: 'GET', url: `/list?page=${n}&q=${pv.state.q}` }, (ret, err) => {
      // Only undefined counts as a failure. A null or array answer goes on as an empty record: no
      // rows, and not the last page.
      if (ret === undefined) return answer({ failed: err?.msg ?? '' });
      const rec = ret !== null && typeof ret === 'object' && !Array.isArray(ret) ? ret : {};
      const rows = Array.isArray(rec.rows) ? rec.rows.map(String) : [];
      // The flags must be exactly true; 1 or "true" reads as false.
      answer({ rows, last: rec.last === true, goesOn: rec.goesOn === true, leftOut: rec.leftOut === true });
    });
  },
  row: (r) => html`<p class="row">${r}</p>`,
  empty: typeof param.empty === 'string' ? param.empty : undefined,
  end:
    param.end === 'line'
      ? { line: html`<p class="end">没有了</p>` }
      : param.end === 'toast'
        ? { toast: '没有了' }
        : undefined,
  moreLine: param.end === 'line' ? html`<p class="more">正在加载中...</p>` : undefined,
  gated: param.gated === true,
  stopAtEnd: param.stopAtEnd === true,
  keepOnRestart: param.keep === true,
  cap:
    typeof param.cap === 'number'
      ? { pages: param.cap, reached: () => ui.toast({ msg: '到头了', location: 'bottom' }) }
      : undefined,
  bottomThreshold: 0,
});

bridge.expose({
  restart: () => list.restart(),
  search: (q) => {
    // The query is stored before the restart because fetch reads it from the state when building
    // the address.
    pv.set({ q: String(q) });
    list.restart();
  },
});

page.ready(() => {
  pv = pageView<State>(
    'root',
    { q: '', list: pagedState() },
    (s) => html`${list.rows(s.list)}${list.line(s.list)}`,
  );
  ui.pullRefresh({}, () => list.restart());
  // The first load takes the same path as a pull, and needs pv set above.
  list.restart();
});
