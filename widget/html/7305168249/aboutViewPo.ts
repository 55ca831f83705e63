// One article of the current API, the content frame of a titled window `aboutViewPo`.
import { page, ui } from '@platform';
import { html, render } from 'lit-html';
import { _api } from './script/tembrel';
import { richText } from './script/widgets/richtext';
import { isRecord, json } from './script/lib/values';
import { tokenText } from './script/channels/stored';

const param = isRecord(page.param) ? page.param : {};

page.ready(() => {
  _api('api/art/detail', { token: tokenText(), id: param.id ?? '' }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const data = isRecord(ret) && isRecord(ret.data) ? ret.data : {};
    const box = document.getElementById('hp-text');
    if (box) render(html`${richText(data.content)}`, box);
  });
});
