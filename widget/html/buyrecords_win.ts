// Participation records: the window over the frame of everybody's purchases in one period.
import { page, ui } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { periodWindow } from '../script/widgets/periodwin';

export const NO_ID = '参与记录ID获取失败';

const id = text(asRecord(page.param)?.id).trim();

periodWindow('pd-root', {
  title: '商品参与记录',
  frame: 'buyrecords',
  page: 'buyrecords_frm',
  param: { id },
  bounce: true,
  before: () => {
    if (id === '') ui.alert({ msg: NO_ID });
  },
});
