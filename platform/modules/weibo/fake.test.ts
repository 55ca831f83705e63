import { describe, expect, it } from 'vitest';
import { FakeWeibo } from './fake';

const share = (w: FakeWeibo, opts = { title: '<b>拍</b>', contentUrl: 'http://a.test/x' }) =>
  new Promise<unknown[]>((done) => w.shareWebPage(opts, (ret, err) => done([ret, err])));

describe('the Weibo fake', () => {
  it('records copies of what it shares and answers success by default', async () => {
    const w = new FakeWeibo();
    const opts = { title: '<b>拍</b>', contentUrl: 'http://a.test/x' };
    const answer = share(w, opts);
    opts.title = 'changed';
    expect(await answer).toEqual([{ status: true }, undefined]);
    expect(w.shares).toEqual([{ title: '<b>拍</b>', contentUrl: 'http://a.test/x' }]);
  });

  it('answers a scripted failure until scripted again', async () => {
    const w = new FakeWeibo().fail('用户取消分享');
    expect(await share(w)).toEqual([{ status: false }, { msg: '用户取消分享' }]);
    expect(await share(w)).toEqual([{ status: false }, { msg: '用户取消分享' }]);
    w.answer({ status: true });
    expect(await share(w)).toEqual([{ status: true }, undefined]);
  });
});
