// Bids from the auction room: a single bid goes to the socket host (its effect comes back through
// the live channel), a larger count is handed to the server as an automatic bid whose progress the
// room polls every 2000 ms and draws in its window's footer.
import { http, settings, ui } from '@platform';
import type { Json } from '@platform';
import { icoRule } from './figures';
import { _api, _login, _msg, _userInfo, isOk } from '../tembrel';
import { isRecord, json, msgOf } from '../lib/values';
import { stored, tokenText } from '../channels/stored';
import { call } from '../../../../kit/calls';
import { channels } from '../channels/surfaces';

export const POLL_MS = 2000;
const BUSY_TEXT = '网络会有延时，请稍后';

export interface BiddingContext {
  sn: string;
  /** The stored sign-in record as the room last read it. */
  token(): Json | undefined;
  /** The record in force has ended. */
  ended(): boolean;
}

/** A status field as a number, 0 when it is none. */
const figure = (v: Json | undefined): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export interface Bidding {
  pay(n: Json | undefined): void;
  tingzhizidong(): void;
  /** Starts a status-polling chain in place of any running one. */
  viewAjax(): void;
}

export function createBidding(ctx: BiddingContext): Bidding {
  /** The one polling chain: a newer chain makes every reply and timer of an older one void. */
  let chain = 0;
  let pollTimer: ReturnType<typeof setTimeout> | undefined;

  /** A bid is out: its reply or failure has not come. Two taps in one burst reach here a tick
   * after the window's test, before the busy indicator can hold the second. */
  let bidOut = false;

  const signedIn = () => stored.has('user');
  const token = () => tokenText(ctx.token());

  function poll(mine: number): void {
    if (mine !== chain) return;
    if (ctx.ended()) {
      call(channels.roomWindow, 'jiesu');
      ui.pullRefreshEnd();
      return;
    }
    if (!signedIn()) return;
    _api('api/auction/auto_out_status', { token: token(), sn: ctx.sn }, (ret, err) => {
      if (mine !== chain) return;
      if (!ret) {
        void ui.dialog(json(err));
        return;
      }
      const data = isRecord(ret) ? ret.data : undefined;
      const status = isRecord(data) ? String(data.status) : '';
      if (status === '1' && isRecord(data)) {
        const count = figure(data.count);
        call(channels.roomWindow, 'zidong', count - figure(data.num), count);
        pollTimer = setTimeout(() => poll(mine), POLL_MS);
      } else if (status === '0') call(channels.roomWindow, 'zidongquxiao');
    });
  }

  function viewAjax(): void {
    clearTimeout(pollTimer);
    pollTimer = undefined;
    chain += 1;
    poll(chain);
  }

  function pay(count: Json | undefined): void {
    if (!signedIn()) {
      _login();
      return;
    }
    if (bidOut) return;
    bidOut = true;
    const n = Number(count);
    ui.showBusy({ title: '正在竞购中...', text: BUSY_TEXT, zoom: true, modal: true });
    if (n > 1) {
      const { ico, num } = icoRule(n, stored.get('user'));
      _api('api/auction/auto_out', { token: token(), sn: ctx.sn, num, ico }, (ret, err) => {
        bidOut = false;
        ui.hideBusy();
        if (!ret) {
          void ui.dialog(json(err));
          return;
        }
        if (isOk(ret)) {
          call(channels.roomWindow, 'zidong', 0, num);
          _msg('自动出价成功');
        } else _msg(msgOf(ret, ''));
      });
      // Timed from the hand-over's send, not from its reply.
      clearTimeout(pollTimer);
      pollTimer = undefined;
      const mine = ++chain;
      pollTimer = setTimeout(() => poll(mine), POLL_MS);
      return;
    }
    http.request(
      {
        method: 'POST',
        url: `${settings.socketHttp}auction/add`,
        values: { scene: 'goods', id: ctx.sn, token: token() },
        dataType: 'json',
      },
      (ret, err) => {
        bidOut = false;
        ui.hideBusy();
        if (err) {
          void ui.dialog(json(err));
          return;
        }
        if (!isRecord(ret)) return;
        _msg(msgOf(ret, ''));
        _userInfo();
      },
    );
  }

  function tingzhizidong(): void {
    if (!signedIn()) {
      _login();
      return;
    }
    ui.showBusy({ title: '正在取消中...', text: BUSY_TEXT, zoom: true, modal: true });
    _api('api/auction/cancel_auto_out', { token: token(), sn: ctx.sn }, (ret, err) => {
      ui.hideBusy();
      if (!ret) {
        void ui.dialog(json(err));
        return;
      }
      if (isOk(ret)) {
        call(channels.roomWindow, 'zidongquxiao');
        _msg('取消成功');
      } else _msg(msgOf(ret, ''));
    });
  }

  return { pay, tingzhizidong, viewAjax };
}
