// The address list window: "添加" opens the form for a new address.
import { page } from '@platform';
import { openwins } from '../script/plovana';
import { subWindow } from '../script/widgets/headerwin';

export const ADDRESS_FORM = '../html/addressAdd_win.html';

page.ready(() =>
  subWindow('地址管理', 'address_frm', { id: 'mc-add', label: '添加', tap: () => openwins(ADDRESS_FORM) }),
);
