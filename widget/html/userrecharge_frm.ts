// The top-up frame: the amount tiles, then the pay methods; a tap on a method pays at once,
// through the payment aggregator or the server's web payment page.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { member } from '../script/channels/stored';
import { bare, records, text } from '../script/lib/values';
import { get, login, userConfig } from '../script/plovana';
import { aggregatorPay } from '../script/aggregator';
import { methodIcon, roadOf, shownOnThisDevice, webPay } from '../script/pay';

export const TILES = ['20', '50', '100', '200', '500'] as const;
/** The own-amount tile comes after the fixed ones. */
export const OWN = TILES.length;
export const NO_AMOUNT = '金额获取失败';

interface State {
  tile: number;
  own: string;
  methods: JsonRecord[];
  /** From the tap on a method until its road ends: further taps do nothing. */
  paying: boolean;
}

let pv: PageView<State>;

/** The amount of the selected tile, the own amount only while its tile is selected: a positive
 * whole number of 微豆, else undefined. The bill and the aggregator get the same number. */
export function topUpAmount(tile: number, own: string): number | undefined {
  const t = bare(tile < OWN ? (TILES[tile] ?? '') : own);
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 ? n : undefined;
}

// ------------------------------------------------------------------ view

const tileView = (s: Readonly<State>, i: number) =>
  html`<li class="wl-tile ${s.tile === i ? 'on' : ''}" data-tile=${i} @click=${() => clasy(i)}>
    ${
      i < OWN
        ? TILES[i]
        : html`<input
            id="wl-own"
            class="wl-own"
            type="number"
            inputmode="numeric"
            placeholder="金额"
            .value=${s.own}
            @click=${(e: Event) => {
              e.stopPropagation();
              clasy(OWN);
            }}
            @input=${(e: Event) => pv.set({ own: (e.target as HTMLInputElement).value })}
          />`
    }
  </li>`;

const methodView = (row: JsonRecord) => {
  const icon = methodIcon(row);
  return html`<li class="wl-method" data-type=${text(row.type)} @click=${() => pick(row)}>
    ${icon ? html`<img class="wl-icon" src=${icon} alt="" />` : html`<span class="wl-icon"></span>`}
    <div>
      <strong class="wl-name">${text(row.name)}</strong>
      <p class="wl-content">${text(row.content)}</p>
    </div>
  </li>`;
};

const view = (s: Readonly<State>) =>
  html`<h2 class="wl-heading">1、选择充值金额（微豆）</h2>
    <ul class="wl-tiles">
      ${[...TILES.keys(), OWN].map((i) => tileView(s, i))}
    </ul>
    <h2 class="wl-heading">2、选择支付方式</h2>
    <ul class="wl-methods" id="wl-methods" aria-busy=${s.paying ? 'true' : 'false'}>
      ${s.methods.length ? s.methods.map(methodView) : nothing}
    </ul>`;

// ------------------------------------------------------------------ tiles and methods

/** Selects a tile; the own-amount tile opens the keypad, a fixed one closes it. */
export function clasy(i: number): void {
  pv.set({ tile: i });
  const input = document.getElementById('wl-own');
  if (i === OWN) input?.focus();
  else input?.blur();
}

export function payList(): void {
  ui.showBusy({ title: '获取支付列表...', text: '先喝杯茶...', modal: false });
  get('/api/appUser/payList', (ret) => {
    ui.hideBusy();
    const methods = records(ret ?? false).filter((r) => {
      const type = text(r.type);
      return type !== 'appMoney' && type !== 'jifen' && shownOnThisDevice(r);
    });
    pv.set({ methods });
  });
}

function pick(row: JsonRecord): void {
  const road = roadOf(text(row.type));
  if (road.kind === 'aggregator') doPay(road.channel);
  else if (road.kind === 'web') payUrl(road.type);
}

// ------------------------------------------------------------------ the two roads

/** The member, the amount and the member's yes, then `go`; one road at a time. */
function start(go: (amount: number, uid: string) => void): void {
  if (pv.state.paying) return;
  const uid = member()?.uid ?? '';
  if (uid === '') return login();
  const amount = topUpAmount(pv.state.tile, pv.state.own);
  if (amount === undefined) {
    ui.hideBusy();
    return ui.alert({ msg: NO_AMOUNT });
  }
  pv.set({ paying: true });
  ui.confirm(
    { title: '充值提示', msg: `你确定要充值${amount}微豆吗？`, buttons: ['取消', '确定'] },
    (button) => {
      if (button !== 2) return end();
      go(amount, uid);
    },
  );
}

function end(): void {
  pv.set({ paying: false });
}

/** The aggregator road: a bill for the amount, paid through the aggregator, then the member
 * refresh and the aggregator's word, whatever it is. */
export function doPay(channel: string): void {
  start((amount, uid) =>
    aggregatorPay({
      fen: amount * 100,
      channel,
      title: `UID会员：${uid} 充值`,
      onStopped: end,
      onResult: (ret) => {
        end();
        if (!ret) return ui.alert({ msg: '交易失败' });
        userConfig();
        ui.alert({ msg: text(ret.result_msg) });
      },
    }),
  );
}

/** The web road: the server's payment page for the amount (type 11: the system's browser on iOS). */
export function payUrl(type: string): void {
  start((amount) => {
    end();
    webPay(amount * 100, type);
  });
}

page.ready(() => {
  pv = pageView<State>('mc-root', { tile: 0, own: '', methods: [], paying: false }, view);
  payList();
});
