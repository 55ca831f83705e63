// My comments: the member's comments with their markup removed; a row opens the post.
import { page } from '@platform';
import { memberListFrame } from '../script/community';
import { text } from '../script/lib/values';
import { delHtmlTag } from '../script/plovana';

page.ready(() =>
  memberListFrame({
    path: (uid, n) => `/api/appGroup/groupPuan/${uid}/${n}`,
    row: (r) => ({ label: delHtmlTag(text(r.neirong)), id: r.tiezi, typeid: r.qzid }),
  }),
);
