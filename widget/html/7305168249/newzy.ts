// The new-user guide: pictures, and a button that opens a further main window above the guide.
import { page } from '@platform';
import { _index_win } from './script/tembrel';

page.ready(() => {
  document.getElementById('nz-go')?.addEventListener('click', () => _index_win('tembrel_win'));
});
