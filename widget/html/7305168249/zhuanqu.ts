// The zone list: a paged legacy list of auction items (a search's matches, or a category) on the
// kit's paged list, whose prices and bidders are polled again every 130 s while the last poll had
// a reply. Goods rows of shopping mode carry no auction, so nothing is polled for them.
import { http, page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import {
  _ajax,
  _app,
  _imageCache,
  _loading,
  _loadingCloes,
  _shop,
  _url,
  threshold,
  tq_gurl,
  tq_url,
} from './script/tembrel';
import { stored } from './script/channels/stored';
import { readPage } from './script/lists';
import { asRecord, isRecord, text } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { mapRows, pagedList, pagedRows, pagedState, slot, type Paged } from '../../kit/pagedlist';

/**
 * The wait counts from a reply, not from the request before it, so a slow answer pushes the next
 * poll back by as much.
 */
export const POLL_MS = 130000;
export const FLASH_MS = 300;
const NO_PIC = 'image/list-nopic.svg';

/**
 * One item as drawn: rec stays the record of the list reply, while the fields beside it take what
 * later polls report.
 */
export interface Row {
  id: string;
  rec: JsonRecord;
  deadline: string;
  start: number | undefined;
  /**
   * Cleared once a poll brings a jingpai_uid other than empty or 0; chujia then leaves this id out
   * of its next request.
   */
  counting: boolean;
  ended: boolean;
  /** The price the row shows, in cents, and how it shows it (a polled price loses its label). */
  cents: number;
  polled: boolean;
  flash: '' | 'red' | 'white';
  /** The bidder a poll wrote into the bidder line. */
  name: string | undefined;
  /** Shopping mode's onlooker figure, drawn with the row. */
  onlookers: number;
}

interface State {
  list: Paged<Row>;
}

/**
 * Rounds an amount that is already in cents and does not scale it: '1250' gives 1250, which yuan
 * turns into 12.50. A missing or unreadable value gives 0.
 */
const cents = (v: Json | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
};
const yuan = (c: number) => (c / 100).toFixed(2);
const onlooker = () => 1 + Math.floor(Math.random() * 999);

export function rowOf(rec: JsonRecord): Row {
  // A missing, empty or unreadable kaishitimes ends up as an undefined start, and polled then
  // takes a new deadline without comparing it.
  const start = Number(rec.kaishitimes);
  return {
    id: text(rec.id),
    rec,
    deadline: text(rec.kaishitime) || '0',
    start:
      rec.kaishitimes === undefined || rec.kaishitimes === '' || !Number.isFinite(start) ? undefined : start,
    counting: true,
    ended: false,
    cents: cents(_app ? rec.money : rec.jingpai_money),
    polled: false,
    flash: '',
    name: undefined,
    onlookers: onlooker(),
  };
}

/**
 * The config is looked up at each draw, and appurl may be held as a number or as text, hence the
 * two comparisons.
 */
function tenMark(rec: JsonRecord): boolean {
  const appurl = asRecord(stored.get('config')?.config)?.appurl;
  return text(rec.shouxufei) === '10' && appurl !== 1 && appurl !== '1';
}

function price(r: Row) {
  const shown = r.polled ? yuan(r.cents) : `${_app ? '价格：￥' : '￥'}${yuan(r.cents)}`;
  return html`<span class="ls-price zq-price ${r.flash ? `zq-flash-${r.flash}` : ''}">${shown}</span>`;
}

function row(r: Row) {
  const rec = r.rec;
  const lines = _app
    ? html`<p class="ls-line">${price(r)}</p>
        <p class="ls-line ls-muted zq-sold">已售：${cents(rec.qishu) - 1} 件</p>
        <p class="ls-line ls-muted zq-look">围观：${r.onlookers} 人</p>`
    : html`<p class="ls-line">${price(r)}</p>
        <p class="ls-line ls-muted zq-who">${(r.name ?? text(rec.jingpai_username)) || '无人竞购'}</p>`;
  return html`<div
    class="ls-row zq-row"
    data-data=${JSON.stringify(rec)}
    @click=${(e: Event) => open(r, e.currentTarget as Element)}
  >
    <div class="ls-pic zq-pic">
      <img
        class="zq-goods ${r.ended ? 'zq-dim' : ''}"
        id="plovanaImgCache"
        plovana-src=${text(rec.image) ? tq_gurl + text(rec.image) : ''}
        src=${NO_PIC}
        alt=""
      />
      ${tenMark(rec) ? html`<span class="zq-ten">十元</span>` : nothing}
      ${r.ended ? html`<img class="zq-sold-badge" src="image/sold.svg" alt="" />` : nothing}
    </div>
    <div class="ls-body">
      <p class="ls-line ls-name">${text(rec.title)}</p>
      ${lines}
    </div>
    <span class="ls-btn zq-btn">${_app ? '加入购买' : '立即竞购'}</span>
  </div>`;
}

let view: PageView<State>;
let pollTimer: ReturnType<typeof setTimeout> | undefined;
const param = (): JsonRecord => asRecord(page.param as Json | undefined) ?? {};

function listPath(): string {
  const p = param();
  // A set s means a search, whose words go in the request body; otherwise the typeid becomes part
  // of the path.
  return p.s !== undefined && p.s !== '' && p.s !== 0 ? 'shop/lists' : `shop/lists/typeid/${text(p.typeid)}`;
}

/** One page at a time, the end by the reply's `total` and `per_page`; page 1 starts the poll. */
const list = pagedList<Row>({
  state: slot(() => view, 'list'),
  fetch: (pg, answer) => {
    const path = listPath();
    const data = path === 'shop/lists' ? { title: text(param().text) } : undefined;
    _ajax(
      `${path}?page=${pg}`,
      (ret, err) => {
        if (ret === undefined) return answer({ failed: err?.msg ?? '' });
        const { rows, last } = readPage(path, pg, ret);
        answer({ rows: rows.map(rowOf), last });
        if (pg === 1) chujia();
        _imageCache();
      },
      data,
    );
  },
  row,
  end: { line: html`<div id="loadingNo" class="tq-dibu_end">没有了</div>` },
  moreLine: html`<div class="tq-dibu_loading">正在加载中...</div>`,
  gated: true,
  stopAtEnd: true,
  bottomThreshold: threshold,
});

function update(id: string, fn: (r: Row) => Row): void {
  view.set({ list: mapRows(view.state.list, (r) => (r.id === id ? fn(r) : r)) });
}

/** Applies one poll record to its row. */
function polled(p: JsonRecord): void {
  const id = text(p.id);
  if (text(p.jingpai_uid) !== '' && text(p.jingpai_uid) !== '0')
    update(id, (r) => ({ ...r, counting: false, ended: true }));
  if (text(p.jingpai_daojishi) === '') return;
  const money = cents(p.jingpai_money);
  let flashed = false;
  update(id, (r) => {
    const next: Row = { ...r, name: text(p.jingpai_username) };
    const until = Number(p.jingpai_daojishis);
    if (r.start === undefined || until >= r.start) next.deadline = text(p.jingpai_daojishi);
    if (money !== r.cents) {
      flashed = true;
      Object.assign(next, { cents: money, polled: true, flash: 'red' });
    }
    return next;
  });
  if (flashed) setTimeout(() => update(id, (r) => ({ ...r, flash: 'white' })), FLASH_MS);
}

/** Polls the prices and bidders of the rows still counting down; rearms on each reply. */
export function chujia(): void {
  const ids = pagedRows(view.state.list)
    .filter((r) => r.counting)
    .map((r) => r.id);
  if (ids.length === 0) return;
  http.request(
    {
      method: 'POST',
      url: `${tq_url}shop/shuaxin/`,
      values: { shopid: ids.join(',') },
      dataType: 'json',
      tag: 'publish',
    },
    (ret) => {
      if (ret === undefined) return;
      // shopping mode lists goods, whose rows the auction figures must not overwrite
      if (!_app) for (const p of Array.isArray(ret) ? ret.filter(isRecord) : []) polled(p);
      clearTimeout(pollTimer);
      pollTimer = setTimeout(chujia, POLL_MS);
    },
  );
}

function open(r: Row, el: Element): void {
  // A running item is handed over as its element, which carries the record in data-data; an ended
  // one is fetched by id and opened in view_win.
  if (!r.ended) {
    _shop(el);
    return;
  }
  _loading();
  _ajax(
    'shop/view',
    (ret) => {
      _loadingCloes();
      if (ret !== undefined) _url(ret, 'view_win');
    },
    { id: r.id },
  );
}

page.ready(() => {
  view = pageView<State>(
    'zq-list',
    { list: pagedState() },
    (s) => html`${list.rows(s.list)}${list.line(s.list)}`,
  );
  list.restart();
});
