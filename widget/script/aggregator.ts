// The payment aggregator's road, shared by the checkout and the wallet top-up: the bill request,
// then the bill handed to the aggregator. Apart from pay.ts, so that only the pages that pay
// through the aggregator make the host load its module.
import { modules, ui } from '@platform';
import type { Beecloud, BeecloudPayResult } from '@platform/modules/beecloud/definitions';
import { stored } from './channels/stored';
import { errorJson } from './lib/errors';
import { isRecord, present, shownJson, text } from './lib/values';
import { loading, post, readReply, showProgress } from './plovana';
import { yuanText } from './pay';

let beecloud: Beecloud | undefined;
const aggregator = (): Beecloud => (beecloud ??= modules.require('beecloud'));

export interface AggregatorPay {
  /** The amount in fen (the checkout's due amount, the top-up's sum). */
  fen: number;
  channel: string;
  title: string;
  /** The aggregator's result: a record, or undefined when it reported none. */
  onResult(ret: BeecloudPayResult | undefined): void;
  /** The road ended before the aggregator (the bill refused, no reply). */
  onStopped(): void;
}

/** The bill request, then the bill handed to the aggregator; the busy indicator goes as soon as
 * the bill is handed over. */
export function aggregatorPay(o: AggregatorPay): void {
  const user = stored.get('user');
  const uid = text(user?.uid);
  const money = yuanText(o.fen);
  showProgress();
  post('/mobile/appUser/app_addmoney', { uid, money }, (ret, err) => {
    loading();
    if (ret === undefined) {
      ui.alert({ msg: errorJson(err) });
      return o.onStopped();
    }
    const r = isRecord(ret) ? ret : undefined;
    // a bill number is the answer; only without one is the reply read as a refusal
    const billno = r && present(r.ret) ? text(r.ret) : '';
    if (billno === '') {
      if (r && (present(r.login) || present(r.err) || present(r.info))) readReply(ret);
      else ui.alert({ msg: shownJson(ret) });
      return o.onStopped();
    }
    aggregator().pay(
      {
        title: o.title,
        totalfee: Math.trunc(o.fen / 100) * 100,
        billno,
        channel: o.channel,
        optional: { userUid: uid, userMoney: money, dingdan: billno },
      },
      (result) => o.onResult(result),
    );
  });
}
