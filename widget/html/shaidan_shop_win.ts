// One goods' show-offs (the window `goodsBody`, reached by address with its series).
import { page } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { showOffWindow } from '../script/widgets/showoffwin';

page.ready(() => {
  showOffWindow({
    title: '商品晒单',
    name: 'shaidan',
    frame: 'shaidan_shop_frm',
    param: { sid: text(asRecord(page.param)?.sid) },
  });
});
