// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm } from '@platform/testing';
import { PROVINCE_ORDER } from '../../../../platform/modules/citySelector/definitions';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
const ADD = 'POST /api/address/add';

/**
 * The options are spread last, so a test that passes routes keeps the window names, the token and
 * the user given here.
 */
function form(opts: MountOptions = {}) {
  return mountPage('html/7305168249/user/dizhiAdd', {
    winName: 'user/dizhiAdd',
    frameName: 'user/dizhiAdd',
    param: { url: 'user/dizhiAdd', title: '添加新地址' },
    store: { token: TOKEN, user: USER },
    ...opts,
  });
}
type Page = Awaited<ReturnType<typeof form>>;

const wheelEntries = (p: Page, level: number) =>
  p.$$(`.rp-wheel[data-level="${level}"] .rp-item`).map((li) => li.textContent ?? '');
const currentEntry = (p: Page, level: number) =>
  p.$(`.rp-wheel[data-level="${level}"] .rp-item[aria-selected="true"]`)?.textContent ?? '';

/**
 * The wheels fill some time after the tap, so the helper waits until the first one has entries
 * before anything is chosen.
 */
async function openPicker(p: Page) {
  await p.click('#ad-region');
  await vi.waitFor(() => expect(wheelEntries(p, 0).length).toBeGreaterThan(0));
}

/** Turns the wheels to the given entries by tapping them, then confirms. */
async function pickRegion(p: Page, path: string[], confirm = true) {
  await openPicker(p);
  // The path goes from the first wheel to the last, because choosing a province refills the city
  // and district wheels. The entries are therefore looked up again at each step.
  for (const [level, name] of path.entries()) {
    const li = p.$$(`.rp-wheel[data-level="${level}"] .rp-item`).find((el) => el.textContent === name);
    // A name missing from its wheel stops the test here with a clear reason, instead of confirming
    // whatever entry happened to be selected.
    if (!li) throw new Error(`no ${name} on wheel ${level}`);
    await p.click(li);
  }
  await p.click(confirm ? '.rp-ok' : '.rp-cancel');
  await p.flush();
}

/**
 * Only the given fields are touched. A test can write { ...FULL, region: undefined } to fill in
 * everything except the region. The texts are compared with undefined, so an empty string would
 * still be typed.
 */
async function fill(p: Page, f: { name?: string; mobile?: string; region?: string[]; address?: string }) {
  if (f.name !== undefined) await p.input('#ad-name', f.name);
  if (f.mobile !== undefined) await p.input('#ad-mobile', f.mobile);
  if (f.region) await pickRegion(p, f.region);
  if (f.address !== undefined) await p.input('#ad-address', f.address);
}

const FULL = {
  name: '李明',
  mobile: '13800138000',
  region: ['广东', '深圳市', '南山区'],
  address: '科技园南路8号',
};

describe('the form', () => {
  it('shows its fields in order, the switch on and the region reading 请选择', async () => {
    const p = await form();
    expect(p.$$('.ad-label').map((el) => el.textContent)).toEqual([
      '收货人',
      '手机号码',
      '地区',
      '详细地址',
      '设为默认',
    ]);
    expect(['#ad-name', '#ad-mobile', '#ad-address'].map((s) => p.$(s)?.getAttribute('placeholder'))).toEqual(
      ['请输入姓名', '请输入手机号码', '请输入详细地址'],
    );
    expect(p.$('#ad-mobile')?.getAttribute('type')).toBe('tel');
    expect((p.$('#ad-default') as HTMLInputElement).checked).toBe(true);
    expect(p.text('#ad-region-text')).toBe('请选择');
    expect([p.text('.ad-note'), p.text('#ad-save')]).toEqual([
      '( 实物收货地址，用户实物奖品中奖后发货 )',
      '保存',
    ]);
    // Opening the form sends nothing; the first request is the save itself.
    expect(p.requests).toEqual([]);
  });
});

describe('saving: the checks in order', () => {
  // The checks run in the order name, mobile, region, address, and the first one that fails is the
  // only message. With just the address filled in, the name is asked for; with name and address,
  // the mobile number is.
  it.each<[string, Parameters<typeof fill>[1], string]>([
    ['nothing filled', {}, '请输入姓名'],
    ['only the address', { address: 'x' }, '请输入姓名'],
    ['only the name', { name: '李明' }, '请输入手机号码'],
    ['name and address', { name: '李明', address: 'x' }, '请输入手机号码'],
    ['everything but the region', { ...FULL, region: undefined }, '请选择地区'],
    ['everything but the address', { ...FULL, address: undefined }, '请输入详细地址'],
  ])('%s → %s, nothing sent', async (_c, fields, message) => {
    const p = await form();
    await fill(p, fields);
    await p.click('#ad-save');
    expect(p.toasts.map((t) => t.msg)).toEqual([message]);
    expect(p.requests).toEqual([]);
  });

  it('a cancelled picker leaves the region unchosen', async () => {
    const p = await form();
    await fill(p, { ...FULL, region: undefined });
    // The wheel is turned to 江苏 before cancelling, so this shows that a turned wheel alone does
    // not count as a choice.
    await pickRegion(p, ['江苏'], false);
    expect(p.text('#ad-region-text')).toBe('请选择');
    await p.click('#ad-save');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请选择地区']);
  });
});

describe('saving: what goes out', () => {
  // The fourth column holds the values that differ from case to case, the fifth the region text on
  // the form. The switch goes out as '1' or as an empty string. 北京 has districts directly on its
  // second wheel, so 海淀区 is sent as the city and the district is empty.
  it.each<[string, Parameters<typeof fill>[1], boolean, Record<string, string>, string]>([
    [
      'a full address, default on',
      FULL,
      true,
      { province: '广东', city: '深圳市', district: '南山区', is_default: '1' },
      '广东 深圳市 南山区',
    ],
    [
      'default off',
      FULL,
      false,
      { province: '广东', city: '深圳市', district: '南山区', is_default: '' },
      '广东 深圳市 南山区',
    ],
    [
      'a district of 北京, whose third wheel is empty',
      { ...FULL, region: ['北京', '海淀区'] },
      true,
      { province: '北京', city: '海淀区', district: '', is_default: '1' },
      '北京 海淀区',
    ],
    [
      'a malformed phone number, sent as typed',
      { ...FULL, mobile: '12-34' },
      true,
      { mobile: '12-34', province: '广东', city: '深圳市', district: '南山区', is_default: '1' },
      '广东 深圳市 南山区',
    ],
  ])('%s', async (_c, fields, on, sent, shown) => {
    // The save is left unanswered, because only the outgoing values matter here and no dialog or
    // closing should follow.
    const p = await form({ routes: { [ADD]: { $hang: true } } });
    await fill(p, fields);
    if (!on) await p.click('#ad-default');
    expect(p.text('#ad-region-text')).toBe(shown);
    await p.click('#ad-save');
    expect(p.requests).toHaveLength(1);
    // The case's own values are spread last, so the malformed phone case replaces the mobile
    // number. toEqual also rejects any further field in the request.
    expect(p.requests[0]?.values).toEqual({
      token: 'tk-1',
      consignee: '李明',
      mobile: '13800138000',
      address: '科技园南路8号',
      ...sent,
    });
    // This page does not use the busy indicator for a save; it disables the form instead.
    expect(p.busyLog).toEqual([]);
  });
});

describe('saving: the answer', () => {
  async function saved(reply: ReplyForm) {
    const p = await form({ routes: { [ADD]: reply } });
    await fill(p, FULL);
    await p.click('#ad-save');
    return p;
  }

  it('a saved address shows msg in a dialog, then closes the window 1500 ms after it is dismissed', async () => {
    const p = await form({
      routes: { [ADD]: { $delay: 100, reply: { code: 200, msg: '添加成功', data: { id: '9' } } } },
    });
    await fill(p, FULL);
    await p.click('#ad-save');
    await p.advance(100);
    expect(p.dialogs).toEqual(['添加成功']);
    // The two steps pin the delay exactly: after 1499 ms the window is still open, and one more
    // millisecond closes it.
    await p.advance(1499);
    expect(p.closed).toEqual([]);
    await p.advance(1);
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/dizhiAdd' }]);
    expect(p.toasts).toEqual([]);
  });

  it('a refusal shows msg and keeps the form with its input; the next try can succeed', async () => {
    const p = await saved({ code: 400, msg: '手机号码格式不正确' });
    // Far longer than the 1500 ms after which a saved form closes, so an unwanted closing would
    // have happened by now.
    await p.advance(5000);
    expect([p.dialogs, p.closed]).toEqual([['手机号码格式不正确'], []]);
    expect((p.$('#ad-name') as HTMLInputElement).value).toBe('李明');
    expect(p.text('#ad-region-text')).toBe('广东 深圳市 南山区');
    p.route(ADD, { code: 200, msg: '添加成功' });
    await p.click('#ad-save');
    await p.advance(1500);
    // Both attempts carry the same province, which shows that the region chosen before the refusal
    // was kept and not just displayed.
    expect(p.requests.map((r) => r.values.province)).toEqual(['广东', '广东']);
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/dizhiAdd' }]);
  });

  it('no reply shows the error record and keeps the form open', async () => {
    const p = await saved({ $error: 'network' });
    await p.advance(5000);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ statusCode: 0 });
    expect(p.closed).toEqual([]);
    expect((p.$('#ad-address') as HTMLInputElement).value).toBe('科技园南路8号');
  });

  // The second tap falls while the request is out, the third after the success but before the
  // window closes. Neither may send again, or the address would be added twice; the window also
  // closes only once.
  it('a second tap while the save is out sends nothing more', async () => {
    const p = await form({ routes: { [ADD]: { $delay: 300, reply: { code: 200, msg: '添加成功' } } } });
    await fill(p, FULL);
    await p.click('#ad-save');
    await p.click('#ad-save');
    await p.advance(300);
    await p.click('#ad-save');
    await p.advance(1500);
    expect(p.requests).toHaveLength(1);
    expect(p.closed).toHaveLength(1);
  });
});

describe('while a save is out', () => {
  // The region row is left out because it is marked with aria-disabled instead of the disabled
  // attribute, and is checked separately.
  const CONTROLS = ['#ad-name', '#ad-mobile', '#ad-address', '#ad-default', '#ad-save'];
  const disabled = (p: Page) => CONTROLS.map((sel) => p.$(sel)?.hasAttribute('disabled'));

  // The last column tells whether the form stays disabled. A refusal or a lost reply must give the
  // controls back for another try; after a success they stay off while the window waits to close.
  it.each<[string, ReplyForm, boolean]>([
    ['a refusal', { code: 400, msg: '手机号码格式不正确' }, false],
    ['no reply', { $error: 'network' }, false],
    ['a saved address', { code: 200, msg: '添加成功' }, true],
  ])('the form is shown disabled; after %s it is %s', async (_c, reply, staysDisabled) => {
    const p = await form({ routes: { [ADD]: { $delay: 300, reply } } });
    await fill(p, FULL);
    expect(disabled(p)).toEqual(CONTROLS.map(() => false));
    await p.click('#ad-save');
    expect(disabled(p)).toEqual(CONTROLS.map(() => true));
    expect(p.$('#ad-region')?.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop clicks by itself, so the tap checks that the page refuses to
    // open the picker.
    await p.click('#ad-region');
    expect(p.$('.rp-mask:not([hidden])')).toBeNull();
    await p.advance(300);
    expect(disabled(p)).toEqual(CONTROLS.map(() => staysDisabled));
    expect((p.$('#ad-name') as HTMLInputElement).value).toBe('李明');
  });

  it('an empty answer shows a readable message, never an empty dialog', async () => {
    const p = await form({ routes: { [ADD]: null } });
    await fill(p, FULL);
    await p.click('#ad-save');
    expect(p.dialogs).toEqual(['服务器没有返回内容']);
  });
});

describe('the region picker on the form', () => {
  it('is titled 地址选择 and its first wheel lists the provinces in the fixed order', async () => {
    const p = await form();
    await openPicker(p);
    expect(p.text('.rp-title')).toBe('地址选择');
    // PROVINCE_ORDER is copied into a fresh array for the comparison with the texts read from the
    // wheel.
    expect(wheelEntries(p, 0)).toEqual([...PROVINCE_ORDER]);
    expect(wheelEntries(p, 1).slice(0, 2)).toEqual(['东城区', '西城区']);
    expect(wheelEntries(p, 1).at(-1)).toBe('其他');
    // The third wheel holds a single blank entry, not none, when the chosen city has no districts.
    // That blank is what later goes out as the empty district.
    expect(wheelEntries(p, 2)).toEqual(['']);
  });

  it('choosing another province starts city and district again', async () => {
    const p = await form();
    await openPicker(p);
    await p.click(p.$$('.rp-wheel[data-level="0"] .rp-item')[1] as HTMLElement);
    // Moves the city off its first entry, so that the next step can tell a real restart from a
    // position that was carried over: after the switch to 江苏 the city is its first, 南京市, and not
    // its third.
    await p.click(p.$$('.rp-wheel[data-level="1"] .rp-item')[2] as HTMLElement);
    expect([currentEntry(p, 0), currentEntry(p, 1), currentEntry(p, 2)]).toEqual([
      '广东',
      '深圳市',
      '罗湖区',
    ]);
    await p.click(p.$$('.rp-wheel[data-level="0"] .rp-item')[6] as HTMLElement);
    expect([currentEntry(p, 0), currentEntry(p, 1), currentEntry(p, 2)]).toEqual([
      '江苏',
      '南京市',
      '玄武区',
    ]);
  });
});

describe('view', () => {
  it('fills the form from a record and relabels the button', async () => {
    const p = await form();
    // The page is mounted before view is called, since the call fills the inputs which that page
    // has drawn.
    const page = await import('./dizhiAdd');
    // The record uses other field names than the save request: xingming fills the name, dizhi the
    // address, and moren 0 turns the default switch off, although a new form starts with it on.
    page.view({ xingming: '王芳', mobile: '13900139000', dizhi: '人民路1号', moren: 0 });
    expect(['#ad-name', '#ad-mobile', '#ad-address'].map((s) => (p.$(s) as HTMLInputElement).value)).toEqual([
      '王芳',
      '13900139000',
      '人民路1号',
    ]);
    expect([(p.$('#ad-default') as HTMLInputElement).checked, p.text('#ad-save')]).toEqual([false, '修改']);
  });
});
