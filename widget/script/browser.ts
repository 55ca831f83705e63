// The in-app browser opener, apart from the shared page script so that only the pages that open
// a browser make the host load its module.
import { isWebUrl, modules } from '@platform';
import type { Json } from '@platform';
import { text } from './lib/values';

/** A web address from the server opens in the in-app browser, only when it is http(s). */
export function urls(address: Json | undefined): void {
  const a = text(address).trim();
  if (!isWebUrl(a)) return;
  modules.require('webBrowser').open({ url: a });
}
