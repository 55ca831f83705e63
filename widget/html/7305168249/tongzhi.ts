// The announcement list, the content frame of the titled window `tongzhi` titled "公告".
import { page, ui } from '@platform';
import { html, render } from 'lit-html';
import { _api } from './script/tembrel';
import { row } from './script/widgets/help';
import { isRecord, json, records, text } from './script/lib/values';

page.ready(() => {
  _api('api/notice/lists', {}, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const view = document.getElementById('hp-view');
    if (!view) return;
    const rows = records(isRecord(ret) ? ret.data : undefined);
    view.replaceChildren();
    render(
      html`<div class="hp-list">
        ${rows.map((n) => row(n, text(n.title), 'aboutViewNew', text(n.title)))}
      </div>`,
      view,
    );
  });
});
