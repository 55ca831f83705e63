// Customer service, the content frame of the titled window `about2`: the service contacts and the
// article categories of the current API, newest category first.
import { page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html, render } from 'lit-html';
import { _api } from './script/tembrel';
import { closingBlock, contactBlock, contactsOf, row } from './script/widgets/help';
import { isRecord, json, records, text } from './script/lib/values';
import type { Contacts } from './script/widgets/help';
import { tokenText } from './script/channels/stored';

let contacts: Contacts = { tel: '', qq: '' };
/** The categories once they came; the contacts may arrive later and redraw them. */
let categories: JsonRecord[] | undefined;

function draw(): void {
  const view = document.getElementById('hp-view');
  if (!view || categories === undefined) return;
  render(
    html`${contactBlock(contacts)}
    ${categories.map(
      (cat) =>
        html`<section class="hp-group">
          <h3 class="hp-group-title">${text(cat.cate_id)}-${text(cat.name)}</h3>
          ${records(cat.sub).map((art) => row(art, text(art.title), 'aboutViewPo'))}
        </section>`,
    )}
    ${closingBlock()}`,
    view,
  );
}

/** The service contacts. */
export function kf(): void {
  _api('api/member/kefu', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    contacts = contactsOf(isRecord(ret) ? ret.data : undefined);
    draw();
  });
}

/** The article categories. */
export function getlist(): void {
  _api('api/art/lists', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    categories = records(isRecord(ret) ? ret.data : undefined).reverse();
    // The loading picture goes with the first drawing.
    document.getElementById('hp-view')?.replaceChildren();
    draw();
  });
}

page.ready(() => {
  // Both go out at once; whichever answers first, the block ends up with the contacts.
  kf();
  getlist();
});
