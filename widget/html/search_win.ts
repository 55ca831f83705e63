// The search window: back and "搜索商品" over the search frame.
import { page } from '@platform';
import { subWindow } from '../script/widgets/subwin';

page.ready(() => subWindow({ title: '搜索商品', frame: 'search_frm' }));
