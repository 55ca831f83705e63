// Everybody's show-offs: the list frame under the header, with the series (if any) passed on.
import { page } from '@platform';
import { asRecord, text } from '../script/lib/values';
import { showOffWindow } from '../script/widgets/showoffwin';

page.ready(() => {
  showOffWindow({
    title: '晒单',
    name: 'shaidan',
    frame: 'shaidan_frm',
    param: { sid: text(asRecord(page.param)?.sid) },
  });
});
