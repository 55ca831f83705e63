// The show-off detail window: header with back and menu over the detail frame. The menu's share
// runs in the frame, which holds the share values.
import { page } from '@platform';
import { call } from '../kit/calls';
import { channels } from '../script/channels/surfaces';
import { asRecord, text } from '../script/lib/values';
import { detailMenu } from '../script/widgets/detailmenu';
import { showOffWindow } from '../script/widgets/showoffwin';

let headerPos = 0;

const menu = () => detailMenu('分享晒单', headerPos, () => call(channels.showOffDetail, 'gengduo'));

page.ready(() => {
  const param = asRecord(page.param) ?? {};
  headerPos = showOffWindow({
    title: '晒单详细',
    name: 'shaidan_view_frm',
    frame: 'shaidan_view_frm',
    param: { id: text(param.shaidan_id), ping: text(param.ping) },
    right: { id: 'so-menu', label: '更多', tap: menu },
  });
});
