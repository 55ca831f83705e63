// The user page's tab of every period the member bought in, in its state, asked for by the member's id alone.
import { page } from '@platform';
import { recordsFrame } from '../script/widgets/records';

page.ready(() =>
  recordsFrame('rc-root', {
    path: (n) => `/api/appUser/buylist/3/${n}`,
    form: (uid) => (uid === '' ? undefined : { uid }),
    rule: 'all',
    userPage: true,
  }),
);
