// Past periods: the window over the frame of a series' drawn periods.
import { page } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { periodWindow } from '../script/widgets/periodwin';

periodWindow('pd-root', {
  title: '往期商品',
  frame: 'dataserver',
  page: 'dataserver_frm',
  param: { sid: text(asRecord(page.param)?.sid) },
  bounce: true,
});
