// Customer service, the content frame of the titled window `about2`: the service contacts and the
// article categories of the current API, newest category first.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _api, _shangla } from './script/tembrel';
import { closingBlock, contactBlock, contactsOf, row } from './script/widgets/help';
import { EMPTY_REPLY, isRecord, json, records, text } from './script/lib/values';
import type { Contacts } from './script/widgets/help';
import { tokenText } from './script/channels/stored';
import { pageView, type PageView } from '../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';

export const LOADING_PICTURE = './image/help-loading.svg';

interface State {
  /** Empty until the contacts reply; it may come after the categories. */
  contacts: Contacts;
  /** Whether a contacts reply came. */
  haveContacts: boolean;
  categories: JsonRecord[];
  /** The categories' load. */
  load: Load;
}

const category = (cat: JsonRecord) =>
  html`<section class="hp-group">
    <h3 class="hp-group-title">${text(cat.cate_id)}-${text(cat.name)}</h3>
    ${records(cat.sub).map((art) => row(art, text(art.title), 'aboutViewPo'))}
  </section>`;

const view = (s: Readonly<State>) =>
  s.load.kind === 'ready'
    ? html`${contactBlock(s.contacts)} ${s.categories.map(category)} ${closingBlock()}`
    : html`${loadView(s.load, retry, LOADING_PICTURE)}`;

let screen: PageView<State>;

/** The service contacts. */
export function kf(): void {
  _api('api/member/kefu', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    screen.set({ contacts: contactsOf(isRecord(ret) ? ret.data : undefined), haveContacts: true });
  });
}

/** The article categories. */
export function getlist(): void {
  screen.set({ load: LOADING });
  _api('api/art/lists', { token: tokenText() }, (ret, err) => {
    ui.pullRefreshEnd();
    if (ret === undefined) {
      screen.set({ load: failed(err?.msg ?? '') });
      void ui.dialog(json(err));
    } else if (!isRecord(ret)) screen.set({ load: failed(EMPTY_REPLY) });
    else screen.set({ categories: records(ret.data).reverse(), load: READY });
  });
}

/** A pull or a tap on a failure: the categories again, and the contacts if none came. */
function reload(): void {
  if (!screen.state.haveContacts) kf();
  getlist();
}

const retry = () => ui.pullRefreshStart();

page.ready(() => {
  screen = pageView<State>(
    'hp-view',
    { contacts: { tel: '', qq: '' }, haveContacts: false, categories: [], load: LOADING },
    view,
  );
  // Both go out at once; whichever answers first, the block ends up with the contacts.
  kf();
  getlist();
  _shangla(reload, true);
});
