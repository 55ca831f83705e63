// My posts: the member's posts by title; a row opens the post.
import { page } from '@platform';
import { memberListFrame } from '../script/community';
import { text } from '../script/lib/values';

page.ready(() =>
  memberListFrame({
    path: (uid, n) => `/api/appGroup/groupGuan/${uid}/${n}`,
    row: (r) => ({ label: text(r.title), id: r.id, typeid: r.qzid }),
  }),
);
