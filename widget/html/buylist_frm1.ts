// Participation records: every period the member bought in, in its state.
import { page } from '@platform';
import { memberRecord } from '../script/channels/stored';
import { login } from '../script/plovana';
import { recordsFrame } from '../script/widgets/records';

page.ready(() =>
  recordsFrame('rc-root', {
    path: (n) => `/api/appUser/buylist/3/${n}`,
    form: () => memberRecord(),
    rule: 'all',
    missing: login,
  }),
);
