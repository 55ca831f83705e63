// The legacy questions, the content frame of the titled window `about` titled "常见问题": the
// contacts of the stored settings record, then the question groups of the legacy API.
import { page, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _ajax, _config, _shangla } from './script/tembrel';
import { closingBlock, contactBlock, contactsOf, row, type Contacts } from './script/widgets/help';
import { EMPTY_REPLY, isRecord, records, text } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';
import { stored } from './script/channels/stored';

/** The groups kept when the app-url flag is set. */
const APPURL_GROUPS = ['12', '15', '16'];
export const LOADING_PICTURE = './image/help-loading.svg';

const flagSet = (v: Json | undefined) =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;

interface State {
  contacts: Contacts;
  appurl: boolean;
  groups: JsonRecord[];
  load: Load;
}

function group(g: JsonRecord, heading: string) {
  return html`<section class="hp-group">
    <h3 class="hp-group-title">${heading}</h3>
    ${records(g.article).map((entry) => row(entry, text(entry.title), 'aboutView'))}
  </section>`;
}

function view(s: Readonly<State>) {
  if (s.load.kind !== 'ready') return html`${loadView(s.load, retry, LOADING_PICTURE)}`;
  const shown = s.appurl
    ? s.groups
        .filter((g) => APPURL_GROUPS.includes(text(g.id)))
        .map((g) => group(g, `${text(g.title)} [${text(g.id)}]`))
    : s.groups.map((g) => group(g, text(g.title)));
  return html`${contactBlock(s.contacts)} ${shown.length ? shown : nothing} ${closingBlock()}`;
}

let screen: PageView<State>;

/** Requests the question groups. The page shows no message of its own: a failed or unreadable
 * reply shows its failure in place of the loading picture, for a tap or a pull. */
export function load(): void {
  screen.set({ load: LOADING });
  _ajax('shop/about', (ret, err) => {
    ui.pullRefreshEnd();
    if (ret === undefined) screen.set({ load: failed(err?.msg ?? '') });
    else if (!Array.isArray(ret)) screen.set({ load: failed(EMPTY_REPLY) });
    else screen.set({ groups: records(ret), load: READY });
  });
}

const retry = () => ui.pullRefreshStart();

page.ready(() => {
  const settings = stored.get('config');
  screen = pageView<State>(
    'hp-view',
    {
      contacts: contactsOf(settings?.config, 'dianhua', 'qq'),
      appurl: flagSet(isRecord(_config?.config) ? _config.config.appurl : undefined),
      groups: [],
      load: LOADING,
    },
    view,
  );
  _shangla(load);
});
