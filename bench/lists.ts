// The group purchase's category list: a cold open of the all-goods window by its address, to its
// category bar and to the first goods tiles drawn in its frame, beside the same run's floors.
import type { Bench } from './support';
import { table } from './support';
import { coldRows, inFrame } from './coldstart';

export async function categoryList(b: Bench): Promise<void> {
  const rows = await coldRows(b, [
    {
      name: 'all goods: category bar drawn',
      path: '/?root=html/glist_win2',
      done: inFrame('iframe[data-win="root"][data-frame=""]', '[data-module="NVNavigationBar"] [role="tab"]'),
    },
    {
      name: 'all goods: first tiles drawn',
      path: '/?root=html/glist_win2',
      done: inFrame(
        'iframe[data-win="root"][data-frame="glist_frm2"]',
        '#goods_list .goods-cell:not(.filler)',
      ),
    },
  ]);
  table('Category list cold open, fresh profile each run', rows);
}
