// My lucky codes: the window over the frame of the member's purchases in one period.
import { page } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { periodWindow } from '../script/widgets/periodwin';

const param = asRecord(page.param) ?? {};

periodWindow('pd-root', {
  title: '我的幸运号',
  frame: 'buyDatail',
  page: 'buyDatail_frm',
  param: { shopId: text(param.shopId), uid: text(param.uid) },
  bounce: false,
});
