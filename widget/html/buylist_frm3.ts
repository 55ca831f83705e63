// Participation records: the announced periods only.
import { page } from '@platform';
import { memberRecord } from '../script/channels/stored';
import { login } from '../script/plovana';
import { recordsFrame } from '../script/widgets/records';

page.ready(() =>
  recordsFrame('rc-root', {
    // The 2 is fixed for this tab and is not the frame's number, 3; n is the page asked for.
    path: (n) => `/api/appUser/buylist/2/${n}`,
    form: () => memberRecord(),
    rule: 'announced',
    missing: login,
  }),
);
