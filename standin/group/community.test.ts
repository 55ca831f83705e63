import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { post, signIn } = g;
const get = (path: string) => g.ask('GET', path);

describe('the community stand-in', () => {
  it('lets a member post only in a group joined (or open), then lists the post first', async () => {
    const who = await signIn();
    const write = (typeid: string) =>
      post('api/appGroup/addGroup/', { ...who, typeid, title: '新帖', content: '<p>内容</p>' });
    expect(await write('数码控')).toEqual({ err: '请先申请加入圈子' });
    expect((await get(`api/appGroup/typeidfenlei/${who.uid}`)).body).toContainEqual({
      title: '数码控',
      jiaru: 'Y',
    });
    expect(await post('api/appGroup/addGroupId/', { uid: who.uid, typeid: '数码控' })).toEqual({
      ret: '加入成功',
    });
    expect(await post('api/appGroup/addGroupId/', { uid: who.uid, typeid: '数码控' })).toEqual({
      err: '您已加入该圈子',
    });
    expect((await get(`api/appGroup/typeidfenlei/${who.uid}`)).body).toContainEqual({
      title: '数码控',
      jiaru: 'N',
    });
    expect(await write('数码控')).toEqual({ ret: '发布成功' });
    expect(
      await post('api/appGroup/addGroup/', {
        uid: who.uid,
        password: 'x',
        typeid: '新手交流',
        title: 't',
        content: 'c',
      }),
    ).toEqual({ login: true });
    const list = (await get('api/appGroup/lists/3/1')).body as Record<string, unknown>[];
    expect(list[0]).toMatchObject({
      title: '新帖',
      neirong: '<p>内容</p>',
      qzid: 3,
      ping: 0,
      user: '团购会员',
    });
    expect(String(list[0]!.pic)).toMatch(/^http:\/\/.*\/statics\/uploads\//);
    expect((await get(`api/appGroup/groupGuan/${who.uid}/1`)).body).toContainEqual({
      id: list[0]!.id,
      qzid: 3,
      title: '新帖',
    });
  });

  it('takes comments by uid, counts them on the post and lists them', async () => {
    const { uid } = await signIn();
    expect(await post('api/appGroup/pingAdd', { uid, qzid: '1', tzid: '1', hueifu: '' })).toEqual({
      err: '评论内容不能为空',
    });
    expect(await post('api/appGroup/pingAdd', { uid, qzid: '1', tzid: '999', hueifu: '好' })).toEqual({
      err: '帖子不存在',
    });
    expect(await post('api/appGroup/pingAdd', { uid: '9', qzid: '1', tzid: '1', hueifu: '好' })).toEqual({
      err: '用户不存在',
    });
    expect(await post('api/appGroup/pingAdd', { uid, qzid: '1', tzid: '1', hueifu: '好' })).toEqual({
      ret: '评论成功',
    });
    expect((await get('api/appGroup/show/1')).body).toMatchObject({ ping: 2, hueiyuan: '1002' });
    expect(((await get('api/appGroup/ping/1/1')).body as unknown[]).at(-1)).toMatchObject({
      hueiyuan: uid,
      neirong: '好',
    });
    expect(((await get(`api/appGroup/groupPuan/${uid}/1`)).body as unknown[])[0]).toEqual({
      tiezi: 1,
      qzid: 1,
      neirong: '好',
    });
    expect((await get('api/appGroup/show/999')).body).toEqual({ err: '帖子不存在' });
  });

  it.each([
    ['api/appGroup/lists/x/1', 400],
    ['api/appGroup/ping/1/0', 400],
    ['api/appGroup/typeidfenlei/9', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('past the end a list answers false', async () => {
    expect((await get('api/appGroup/lists/1/2')).body).toBe(false);
    expect((await get('api/appGroup/groupGuan/9/1')).body).toBe(false);
  });
});
