// The post window: back, the title "详细内容", and the post frame with this window's parameters.
import { page } from '@platform';
import { param } from '../script/community';
import { subWindow } from '../script/widgets/subwin';

page.ready(() =>
  subWindow({
    title: '详细内容',
    frame: 'group_show_frm',
    param: { id: param('id'), typeid: param('typeid') },
    light: true,
  }),
);
