// The member's won goods not yet shown off; a row opens the compose window for that period.
import { nav, page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { upload } from '../script/lib/pictures';
import { text } from '../script/lib/values';
import { html_win } from '../script/plovana';
import { memberListFrame } from '../script/widgets/showoff';

function compose(id: Json | undefined): void {
  nav.openWin({
    name: 'shaidan_add',
    url: html_win + 'shaidan_add_win',
    param: { shaidan_id: text(id) },
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  });
}

const row = (r: JsonRecord) =>
  html`<li class="so-own" @click=${() => compose(r.id)}>
    <img class="so-thumb" src=${upload(r.thumb)} alt="" />
    <div class="so-own-text">
      <p class="so-title">第(${text(r.qishu)})期${text(r.title)}</p>
      <p class="so-code">幸运号码 : <b>${text(r.q_user_code)}</b></p>
      <span class="so-go">立即晒单</span>
    </div>
  </li>`;

page.ready(() => memberListFrame('so-root', { kind: 2, row, pull: false }));
