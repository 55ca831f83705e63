// The one thing a simulated payment app tells a server: "this order was paid". A real payment
// reaches the merchant's server from the payment service, never from the client; here no such
// service exists, so the simulated app stands in for it, and only for an order the app's own
// stand-in host made and marked with its callback address. No other address is ever asked.
import type { Platform } from '../../types';

/** The stand-in host's callback address: `${settings.tq_gurl}__standin/paid`. */
export function standinCallback(platform: Platform): string {
  const base = platform.settings?.tq_gurl;
  return typeof base === 'string' && base !== '' ? `${base}__standin/paid` : '';
}

/** A form-encoded text as a person reads it: percent-escapes and '+' undone. */
export function readable(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Whether any of the texts carries the callback address, as it is or percent-encoded. */
export function carriesCallback(platform: Platform, texts: unknown[]): boolean {
  const addr = standinCallback(platform);
  if (!addr) return false;
  return texts.some((t) => typeof t === 'string' && (t.includes(addr) || readable(t).includes(addr)));
}

/** Posts {order} to the callback address (or the one given), then runs done whatever the answer
 * (a notice that failed is logged: the person has paid all the same). */
export function tellPaid(
  platform: Platform,
  order: string,
  done: () => void,
  address = standinCallback(platform),
): void {
  platform.http.request(
    { method: 'POST', url: address, values: { order }, dataType: 'text', timeout: 10000 },
    (_reply, err) => {
      if (err) platform.log(`stand-in payment notice failed: ${err.kind} ${err.statusCode} ${err.msg}`);
      done();
    },
  );
}

/** A long text as its start and its end. */
export function shorten(text: string, max = 48): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  const tail = Math.min(12, Math.floor(max / 4));
  return `${chars.slice(0, max - tail - 1).join('')}…${chars.slice(-tail).join('')}`;
}
