// The full-price purchases: the header and the list frame under it.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('全价商品', 'quanjia_frm'));
