// The show-off compose window: the form frame with the won period's id.
import { page } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { showOffWindow } from '../script/widgets/showoffwin';

page.ready(() => {
  showOffWindow({
    title: '晒单发布',
    name: 'shaidan_add_frm',
    frame: 'shaidan_add_frm',
    param: { shaidan_id: text(asRecord(page.param)?.shaidan_id) },
  });
});
