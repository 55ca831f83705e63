// Participation records: the open periods: drawing, or drawn as selling.
import { page } from '@platform';
import { memberRecord } from '../script/channels/stored';
import { login } from '../script/plovana';
import { recordsFrame } from '../script/widgets/records';

page.ready(() =>
  recordsFrame('rc-root', {
    path: (n) => `/api/appUser/buylist/1/${n}`,
    form: () => memberRecord(),
    rule: 'open',
    missing: login,
  }),
);
