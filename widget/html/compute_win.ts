// Lucky-number computation: the window's footer states the sum, the remainder and the result
// the server sent (hidden while the draw runs); its frame lists the records summed.
import { page } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { asRecord, text } from '../script/lib/values';
import { hone } from '../script/plovana';
import { periodWindow } from '../script/widgets/periodwin';

export const HIDDEN = '??????';

const param = asRecord(page.param) ?? {};
const drawing = text(param.q_YN) === 'Y';
/** A value of the result, hidden while the draw runs. */
const shown = (v: Json | undefined) => (drawing ? HIDDEN : text(v));
const sum = shown(param.q_counttime);
const fmod = shown(param.shop_fmod);
const code = shown(param.q_user_code);
const modulus = text(param.canyurenshu);

const footer = html`<footer id="aui-footer" class="cp-footer">
  <p><b>计算结果：</b></p>
  <p>1:求和：<em>${sum}</em>(上面100条记录时间相加之和)</p>
  <p>2:取余：<em>${sum}</em> % <em>${modulus}</em>(本商品总需参与人次) = <em>${fmod}</em>(余数)</p>
  <p>3:结果：<em>${fmod}</em>(余数) + <em>10000001</em> = <em>${code}</em></p>
  <p class="cp-code">${code}</p>
</footer>`;

periodWindow('pd-root', {
  title: '计算详情',
  frame: 'compute_frm',
  page: 'compute_frm',
  param: { q_content: param.q_content ?? null },
  bounce: true,
  right: { label: '首页', icon: '../image/goods/home.svg', tap: hone },
  footer,
});
