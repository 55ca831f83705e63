// The legacy questions, the content frame of the titled window `about` titled "常见问题": the
// contacts of the stored settings record, then the question groups of the legacy API.
import { page, store } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html, render } from 'lit-html';
import { _ajax, _config } from './script/tembrel';
import { closingBlock, contactBlock, contactsOf, row } from './script/widgets/help';
import { isRecord, records, text } from './script/lib/values';

/** The groups kept when the app-url flag is set. */
const APPURL_GROUPS = ['12', '15', '16'];

const flagSet = (v: Json | undefined) =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;

function group(g: JsonRecord, heading: string) {
  return html`<section class="hp-group">
    <h3 class="hp-group-title">${heading}</h3>
    ${records(g.article).map((entry) => row(entry, text(entry.title), 'aboutView'))}
  </section>`;
}

page.ready(() => {
  const settings = store.get('config');
  const contacts = contactsOf(isRecord(settings) ? settings.config : undefined, 'dianhua', 'qq');
  const appurl = flagSet(isRecord(_config?.config) ? _config.config.appurl : undefined);
  _ajax('shop/about', (ret) => {
    // Without a reply the loading picture stays.
    if (ret === undefined) return;
    const view = document.getElementById('hp-view');
    if (!view) return;
    const groups = records(ret);
    const shown = appurl
      ? groups
          .filter((g) => APPURL_GROUPS.includes(text(g.id)))
          .map((g) => group(g, `${text(g.title)} [${text(g.id)}]`))
      : groups.map((g) => group(g, text(g.title)));
    view.replaceChildren();
    render(html`${contactBlock(contacts)} ${shown} ${closingBlock()}`, view);
  });
});
