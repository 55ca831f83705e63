// Loading page: fetches the settings record and hands over to the main window. config() asks
// again 1500 ms after a try without a reply, a few times at most; then the page shows the failure
// and a tap starts over, so a dead network does not keep it asking for ever.
import { nav, page, type Json, type JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _ajax, _openFrame } from './script/tembrel';
import { stored } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { asRecord, isRecord } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, type Load } from '../../kit/loadstate';

export const RETRY_MS = 1500;
export const TRIES = 5;
const NO_NET = '网络好像有点问题';

interface State {
  load: Load;
}

const view = (s: State) =>
  s.load === LOADING
    ? html`<img class="gd-loading" src="image/loading.svg" alt="" />
        <p class="gd-note">加载中...</p>`
    : html`${loadView(s.load, config)}`;

let loading: PageView<State>;
let tries = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function handOver(reply: JsonRecord): void {
  stored.set('config', reply);
  const appurl = asRecord(reply.config)?.appurl;
  if (appurl === 1 || appurl === '1') _openFrame('mall2/tembrelw_win', 1, 1);
  else call(channels.shell, 'main');
  nav.closeFrame();
}

/** The settings record of a reply: the legacy action form carries it as `ret`, and the pages
 * read `config.config`, so that is what is stored; a refusal (`ret` false) carries none. */
function settingsOf(reply: Json | undefined): JsonRecord | undefined {
  if (!isRecord(reply)) return undefined;
  if (!('ret' in reply)) return reply;
  return asRecord(reply.ret);
}

function ask(): void {
  tries++;
  _ajax('index/config', (ret) => {
    const settings = settingsOf(ret);
    if (settings) return handOver(settings);
    if (tries < TRIES) timer = setTimeout(ask, RETRY_MS);
    else loading.set({ load: failed(NO_NET) });
  });
}

/** Fetches the settings record, then opens the home (or the mall shell it names). */
export function config(): void {
  clearTimeout(timer);
  tries = 0;
  loading.set({ load: LOADING });
  ask();
}

expose(channels.loading, { config });

page.ready(() => {
  loading = pageView<State>('ld-root', { load: LOADING }, view);
});
