// The auction room's panels below the countdown: the leader and the five latest bids, and the
// tabs (past stages, the member's show-off posts, the rules). What they show is a slice of the
// room's state; their loads end by setting it, and the room's view draws them from it.
import { ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { jiesheng } from './figures';
import { richText } from '../../../../kit/richtext';
import { _api, _msg, isOk, openStage } from '../tembrel';
import { isRecord, msgOf, text } from '../lib/values';
import { loadView } from '../../../../kit/loadstate';
import { pictureUrl } from '../lib/pictures';
import { tokenText } from '../channels/stored';

export const AVATAR = 'image/room-avatar.svg';
export const LAUREL = 'image/room-laurel.svg';
export const LOADING_TEXT = '正在加载';
export const LOGIN_FIRST = '请登陆后再查看';
export const NO_DATA = '暂无数据';
export const PAST_CAP = '仅显示最新的成交记录，最多20条';
export const NO_SHOWOFF = ['您还没有晒单记录', '晒单成功可获得额外赠币哦'];
/** Pages of five past stages the list goes to. */
export const PAST_PAGES = 4;

export type TabKind = 'chengjiao' | 'shaidan' | 'rules';
export type Body =
  | { kind: 'loading' }
  | { kind: 'failed'; msg: string }
  | { kind: 'note'; lines: string[] }
  | { kind: 'rows'; rows: JsonRecord[] };

/** What the panels show, and the two flags of their paging. */
export interface PanelsState {
  /** Past-stage pages asked for: 1 after the load, 0 after a pull-to-refresh. */
  pageCounter: number;
  showoffLoaded: boolean;
  active: TabKind;
  leader: JsonRecord | undefined;
  bids: JsonRecord[];
  pastStages: Body;
  showoffs: Body;
  rules: Json;
  /** Local copies of past-stage avatars, by address. */
  avatars: Readonly<Record<string, string>>;
}

const LOADING: Body = { kind: 'loading' };
const note = (...lines: string[]): Body => ({ kind: 'note', lines });

/** What every drawing of the room's template starts the tabs from. */
export const FRESH_BODIES = {
  active: 'chengjiao',
  pastStages: LOADING,
  showoffs: LOADING,
  rules: '',
} as const satisfies Partial<PanelsState>;

export const PANELS_START: PanelsState = {
  pageCounter: 1,
  showoffLoaded: false,
  leader: undefined,
  bids: [],
  avatars: {},
  ...FRESH_BODIES,
};

export interface PanelsContext {
  /** Stage serial. */
  sn: string;
  shopping: boolean;
  /** Market price of the record the room was opened with: the base of every saving. */
  base: Json | undefined;
  /** The stored sign-in record as the room last read it. */
  token(): Json | undefined;
  /** The panels' slice of the room's state. */
  state(): Readonly<PanelsState>;
  /** Merges the patch into the slice and redraws the room. */
  set(patch: Partial<PanelsState>): void;
}

function listOf(data: Json | undefined): JsonRecord[] {
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A list reply the panel can read: a record whose `data` is none, or holds a `list` that is
 * none or a list. */
function readable(ret: Json | undefined): boolean {
  if (!isRecord(ret)) return false;
  const data = ret.data;
  if (data === undefined || data === null) return true;
  if (!isRecord(data)) return false;
  return data.list === undefined || data.list === null || Array.isArray(data.list);
}

/** A past-stage avatar: its local copy once the image cache has one, else the default. */
function pastAvatar(avatars: PanelsState['avatars'], field: Json | undefined): string {
  const url = pictureUrl(field);
  return (url && Object.hasOwn(avatars, url) && avatars[url]) || AVATAR;
}

/** A failure takes the place of the loading text; rows already shown stay. */
const failedOver = (body: Body, msg: string): Body =>
  body.kind === 'loading' || body.kind === 'failed' ? { kind: 'failed', msg } : body;

export class RoomPanels {
  /** A latest-bids request is out; a burst of bids asks once more when it is answered. */
  private bidsOut = false;
  private bidsAgain = false;

  constructor(private readonly ctx: PanelsContext) {}

  private get s(): Readonly<PanelsState> {
    return this.ctx.state();
  }

  /** The main pull-to-refresh resets the paging and the show-off mark; a list that failed to
   * load is asked for again. */
  resetFlags(): void {
    this.ctx.set({ pageCounter: 0, showoffLoaded: false });
    if (this.s.pastStages.kind === 'failed') this.retryPast();
    if (this.s.showoffs.kind === 'failed') this.retryShowoffs();
  }

  private retryPast = (): void => {
    this.ctx.set({ pastStages: LOADING, pageCounter: 1 });
    this.pjList(1);
  };

  private retryShowoffs = (): void => {
    this.ctx.set({ showoffs: LOADING, showoffLoaded: true });
    this.lucksd();
  };

  // -------------------------------------------------------------- loading

  /** The five latest bids and the leader. */
  cjprize(): void {
    if (this.bidsOut) {
      this.bidsAgain = true;
      return;
    }
    this.bidsOut = true;
    _api('api/auction/auction_history', { id: this.ctx.sn, size: 5, page: 1 }, (ret, err) => {
      this.bidsOut = false;
      // One more request for the bids that came while this one was out; the list ends on them.
      if (this.bidsAgain) {
        this.bidsAgain = false;
        this.cjprize();
      }
      if (!ret) {
        void ui.dialog(JSON.stringify(err));
        return;
      }
      if (!isOk(ret)) {
        void ui.dialog(JSON.stringify(ret));
        return;
      }
      const rows = listOf(ret.data);
      this.ctx.set({ bids: rows, leader: rows[0] ?? this.s.leader });
    });
  }

  /** Page p of the past stages: page 1 replaces the list, later pages are appended. */
  pjList(p: number): void {
    if (this.ctx.token() === undefined) {
      this.ctx.set({ pastStages: note(LOGIN_FIRST) });
      return;
    }
    if (this.ctx.shopping) {
      this.ctx.set({ pastStages: note(NO_DATA) });
      return;
    }
    const values = { token: tokenText(this.ctx.token()), id: this.ctx.sn, page: p, size: 5 };
    _api('api/auction/auction_stage_history', values, (ret, err) => {
      if (!ret) {
        this.ctx.set({ pastStages: failedOver(this.s.pastStages, err?.msg ?? '') });
        return;
      }
      if (!isOk(ret)) {
        this.ctx.set({ pastStages: failedOver(this.s.pastStages, msgOf(ret, '')) });
        void ui.dialog(`往期评价${JSON.stringify(ret)}`);
        return;
      }
      if (!readable(ret)) {
        this.ctx.set({ pastStages: failedOver(this.s.pastStages, '') });
        return;
      }
      const rows = listOf(ret.data);
      const was = this.s.pastStages;
      const before = p === 1 || was.kind !== 'rows' ? [] : was.rows;
      this.ctx.set({ pastStages: { kind: 'rows', rows: [...before, ...rows] } });
      this.cacheAvatars(rows);
    });
  }

  /** The member's own show-off posts, the whole list at once. */
  lucksd(): void {
    if (this.ctx.shopping) {
      this.ctx.set({ showoffs: note(NO_DATA) });
      return;
    }
    if (this.ctx.token() === undefined) {
      this.ctx.set({ showoffs: note(LOGIN_FIRST) });
      return;
    }
    _api('api/member/order_comment', { token: tokenText(this.ctx.token()) }, (ret, err) => {
      if (!ret) {
        this.ctx.set({ showoffs: failedOver(this.s.showoffs, err?.msg ?? '') });
        return;
      }
      if (!isOk(ret)) {
        this.ctx.set({ showoffs: failedOver(this.s.showoffs, msgOf(ret, '')) });
        void ui.dialog(`晒单${JSON.stringify(ret)}`);
        return;
      }
      if (!readable(ret)) {
        this.ctx.set({ showoffs: failedOver(this.s.showoffs, '') });
        return;
      }
      const rows = listOf(ret.data);
      this.ctx.set({ showoffs: rows.length === 0 ? note(...NO_SHOWOFF) : { kind: 'rows', rows } });
    });
  }

  /** The shopping rules, once per load of the room. */
  hdgz(): void {
    _api('api/auction/buy_rule', {}, (ret) => {
      if (!ret) return;
      if (!isOk(ret)) {
        void ui.dialog(`活动规则${JSON.stringify(ret)}`);
        return;
      }
      this.ctx.set({ rules: ret.data ?? '' });
    });
  }

  // -------------------------------------------------------------- taps and scrolling

  tab(kind: TabKind): void {
    this.ctx.set({ active: kind });
    if (kind === 'shaidan' && !this.s.showoffLoaded) {
      this.lucksd();
      this.ctx.set({ showoffLoaded: true });
    } else this.pjList(1);
  }

  /** The next past-stage page, up to four pages; no gate, as each reply is appended as it comes. */
  scrolled(): void {
    if (this.s.active !== 'chengjiao') return;
    const next = this.s.pageCounter + 1;
    this.ctx.set({ pageCounter: next });
    if (next > PAST_PAGES) {
      _msg(PAST_CAP);
      return;
    }
    this.pjList(next);
  }

  private cacheAvatars(rows: JsonRecord[]): void {
    for (const row of rows) {
      const url = pictureUrl(row.u_head);
      if (!url || Object.hasOwn(this.s.avatars, url)) continue;
      ui.imageCache(url, (res) => {
        this.ctx.set({ avatars: { ...this.s.avatars, [url]: res.status ? res.url : url } });
      });
    }
  }

  // -------------------------------------------------------------- drawing

  /** The leader; `ended`: the record in force has ended. */
  leaderView(s: Readonly<PanelsState>, ended: boolean) {
    const r = s.leader;
    if (!r) return html`<div class="rm-leader rm-leader-empty"></div>`;
    const name = text(r.nickname);
    const price = html`<em class="rm-red">￥${text(r.price)}</em>`;
    return html`<div class="rm-leader">
      <img class="rm-avatar rm-avatar-lg" src=${pictureUrl(r.head_img) || AVATAR} alt="" />
      <div class="rm-leader-main">
        <p class="rm-leader-name">${name}</p>
        <p class="rm-leader-line">
          ${
            ended
              ? html`本次竞购结束！恭喜${name}以${price}购得本商品`
              : html`若无人出价，将以${price}购得本商品`
          }
        </p>
      </div>
      <img class="rm-laurel" src=${LAUREL} alt="" />
    </div>`;
  }

  bidsView(s: Readonly<PanelsState>) {
    return s.bids.map(
      (r, i) =>
        html`<div class="rm-bid ${i === 0 ? 'rm-lead' : ''}">
          <span class="rm-bid-who"
            ><img class="rm-avatar rm-avatar-sm" src=${pictureUrl(r.head_img) || AVATAR} alt="" /><span
              >${text(r.nickname)}</span
            ></span
          >
          <span class="rm-bid-state">${i === 0 ? '领先' : '出局'}</span>
          <span class="rm-bid-price">￥${text(r.price)}</span>
        </div>`,
    );
  }

  private bodyView(body: Body, row: (r: JsonRecord) => unknown, retry: () => void) {
    if (body.kind === 'loading') return html`<p class="rm-note">${LOADING_TEXT}</p>`;
    if (body.kind === 'failed') return loadView(body, retry);
    if (body.kind === 'note')
      return html`<div class="rm-note">${body.lines.map((l) => html`<p>${l}</p>`)}</div>`;
    return body.rows.map(row);
  }

  private pastRow = (avatars: PanelsState['avatars']) => (r: JsonRecord) =>
    html`<div class="rm-past" @click=${() => openStage(text(r.sn))}>
      <img class="rm-avatar rm-avatar-md" src=${pastAvatar(avatars, r.u_head)} alt="" />
      <div class="rm-past-main">
        <p>成交人：<b>${text(r.success_uname)}</b></p>
        <p>市场价：${text(r.goods_price)}</p>
        <p>成交价：<em class="rm-red">￥${text(r.success_out_price)}</em></p>
        <p class="rm-past-time">${text(r.end_time)}</p>
      </div>
      <span class="rm-save">节省 ${jiesheng(this.ctx.base, r.success_out_price)}</span>
    </div>`;

  private showoffRow = (r: JsonRecord) => {
    const pics = Array.isArray(r.goods_mut_img) ? r.goods_mut_img.slice(0, 5) : [];
    return html`<div class="rm-show">
      <img class="rm-avatar rm-avatar-md" src=${AVATAR} alt="" />
      <div class="rm-show-main">
        <p class="rm-show-title">${text(r.order_id)}</p>
        <p class="rm-show-text">${text(r.content)}</p>
        <div class="rm-show-pics">
          ${
            text(r.is_anonymity) === '1'
              ? pics.map((u) => {
                  const src = pictureUrl(u);
                  return html`<div class="rm-show-pic">
                    ${src ? html`<img src=${src} alt="" />` : nothing}
                  </div>`;
                })
              : html`<div class="rm-show-pic"></div>`
          }
        </div>
      </div>
    </div>`;
  };

  tabsView(s: Readonly<PanelsState>) {
    const tabs: { kind: TabKind; label: string; shown: boolean }[] = [
      { kind: 'chengjiao', label: this.ctx.shopping ? '用户评价' : '往期成交', shown: true },
      { kind: 'shaidan', label: '我的晒单', shown: true },
      { kind: 'rules', label: '购物规则', shown: !this.ctx.shopping },
    ];
    return html`<div class="rm-tabs">
        ${tabs
          .filter((t) => t.shown)
          .map(
            (t) =>
              html`<div
                class="rm-tab ${s.active === t.kind ? 'rm-current' : ''}"
                data-kind=${t.kind}
                @click=${() => this.tab(t.kind)}
              >
                ${t.label}
              </div>`,
          )}
      </div>
      <div id="rm-body2" class="rm-body" ?hidden=${s.active !== 'chengjiao'}>
        ${this.bodyView(s.pastStages, this.pastRow(s.avatars), this.retryPast)}
      </div>
      <div id="rm-body1" class="rm-body" ?hidden=${s.active !== 'shaidan'}>
        ${this.bodyView(s.showoffs, this.showoffRow, this.retryShowoffs)}
      </div>
      <div id="rm-body3" class="rm-body rm-rules" ?hidden=${s.active !== 'rules'}>${richText(s.rules)}</div>`;
  }
}
