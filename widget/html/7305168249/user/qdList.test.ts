// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import { SIGNED_IN } from '../script/testing/room';

const LIST = 'POST /index.php/api/member/qiandaoList';

describe('sign-in records', () => {
  it('loads page 1 at open without a pull-to-refresh, and appends the next page on scrolling', async () => {
    const p = await mountPage('html/7305168249/user/qdList', {
      store: { ...SIGNED_IN },
      routes: {
        // The reply echoes the requested page number, so the row texts tell which page they came
        // from; two records at one a page make page 2 the last.
        [LIST]: (req) => ({
          data: [
            { content: `连续签到第${req.query.page}天`, time: '2026-12-2' + req.query.page, money_zeng: 3 },
          ],
          total: 2,
          per_page: 1,
        }),
      },
    });
    expect(p.pullState.installed).toBe(false);
    expect([p.text('.ql-title'), p.text('.ql-time'), p.text('.ql-gift')]).toEqual([
      '连续签到第1天',
      '2026-12-21',
      '+3赠币',
    ]);
    await p.scrollToBottom();
    // The scroll handler raises the page number only while `paging.heigutgao` is 1. This second
    // scroll comes after the last page and must not ask for a page 3.
    await p.scrollToBottom();
    expect(p.$$('.ql-title').map((t) => t.textContent)).toEqual(['连续签到第1天', '连续签到第2天']);
    expect(p.requests.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(p.text('#loadingNo')).toBe('没有了');
  });
});
