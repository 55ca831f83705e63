// The user page's tab of the periods the member won, asked for by the member's id alone.
import { page } from '@platform';
import { recordsFrame } from '../script/widgets/records';

page.ready(() =>
  recordsFrame('rc-root', {
    path: (n) => `/api/appUser/u_index/2/${n}`,
    form: (uid) => (uid === '' ? undefined : { uid }),
    rule: 'announced',
    userPage: true,
  }),
);
