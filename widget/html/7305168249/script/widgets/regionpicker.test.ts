// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { RegionNode } from '../../../../../platform/modules/citySelector/definitions';
import { regionPicker, regionText } from './regionpicker';

// An empty level must vanish together with its separator, so the second case ends at "东城区" with no
// trailing space.
describe('the region control', () => {
  it.each([
    [{ province: '广东', city: '深圳市', district: '南山区' }, '广东 深圳市 南山区'],
    [{ province: '北京', city: '东城区', district: '' }, '北京 东城区'],
  ])('the control text of %j is %j', (choice, shown) => {
    expect(regionText(choice)).toBe(shown);
  });
});

// ---------------------------------------------------------------- the panel

const TREE: RegionNode[] = [
  {
    name: '甲',
    code: '1',
    children: [
      {
        name: '甲一',
        code: '11',
        children: [
          { name: '甲一a', code: '111' },
          { name: '甲一b', code: '112' },
        ],
      },
      { name: '甲二', code: '12', children: [{ name: '甲二a', code: '121' }] },
    ],
  },
  {
    name: '乙',
    code: '2',
    children: [
      {
        name: '乙一',
        code: '21',
        children: [
          { name: '乙一a', code: '211' },
          { name: '乙一b', code: '212' },
        ],
      },
      { name: '乙二', code: '22', children: [{ name: '乙二a', code: '221' }] },
      { name: '乙三', code: '23', children: [{ name: '乙三a', code: '231' }] },
    ],
  },
  { name: '丙', code: '3', children: [{ name: '丙一', code: '31', children: [{ name: '', code: '' }] }] },
];

/**
 * A zero timeout runs only after the pending promise callbacks, so by then the load has been
 * handled and the wheels are drawn, or the panel closed if it failed.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Levels are 0 for province, 1 for city and 2 for district. The lookup takes the first match in
 * the whole document, so only one picker may be on the page at a time.
 */
const wheel = (level: number) => document.querySelector(`.rp-wheel[data-level="${level}"]`) as HTMLElement;
const entries = (level: number) =>
  Array.from(wheel(level).querySelectorAll('.rp-item')).map((li) => li.textContent);
const current = (level: number) => wheel(level).querySelector('.rp-item[aria-selected="true"]')?.textContent;
const currents = () => [current(0), current(1), current(2)];
/**
 * Sends a bare click with no pointer events before it, so whether the wheel picks the entry
 * depends on what an earlier drag left behind. A name that is not on the wheel throws instead of
 * passing silently.
 */
const tap = (level: number, text: string) => {
  const li = Array.from(wheel(level).querySelectorAll('.rp-item')).find((el) => el.textContent === text);
  if (!li) throw new Error(`no entry ${text}`);
  (li as HTMLElement).click();
};
const button = (sel: string) => (document.querySelector(sel) as HTMLElement).click();

async function opened(load: () => Promise<RegionNode[]> = async () => TREE) {
  const picker = regionPicker({ load });
  const answer = picker.open();
  await settle();
  // The answer is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and the test would hang before it could press a button.
  return { picker, answer };
}

// Each picker appends its own mask to the body and leaves it there when hidden, so a leftover one
// would be found first by the next test's selectors.
afterEach(() => document.body.replaceChildren());

describe('region picker panel', () => {
  it('opens titled 地址选择 with the first entry of each wheel', async () => {
    const { picker } = await opened();
    expect(picker.element.hidden).toBe(false);
    expect(document.querySelector('.rp-title')?.textContent).toBe('地址选择');
    expect([entries(0), entries(1), entries(2)]).toEqual([
      ['甲', '乙', '丙'],
      ['甲一', '甲二'],
      ['甲一a', '甲一b'],
    ]);
    expect(currents()).toEqual(['甲', '甲一', '甲一a']);
  });

  it('choosing a province starts city and district again at their first entries', async () => {
    await opened();
    // Moves the city off its first row, so that 乙一 below proves a reset; a kept index of 1 would
    // show 乙二.
    tap(1, '甲二');
    expect(currents()).toEqual(['甲', '甲二', '甲二a']);
    tap(0, '乙');
    expect([entries(1), entries(2)]).toEqual([
      ['乙一', '乙二', '乙三'],
      ['乙一a', '乙一b'],
    ]);
    expect(currents()).toEqual(['乙', '乙一', '乙一a']);
  });

  it('choosing a city starts the district again', async () => {
    await opened();
    tap(0, '乙');
    tap(2, '乙一b');
    tap(1, '乙三');
    expect([entries(2), currents()]).toEqual([['乙三a'], ['乙', '乙三', '乙三a']]);
  });

  it('确定 answers the names on the wheels and hides the panel', async () => {
    const { picker, answer } = await opened();
    tap(0, '乙');
    tap(2, '乙一b');
    button('.rp-ok');
    expect(await answer).toEqual({ province: '乙', city: '乙一', district: '乙一b' });
    expect(picker.element.hidden).toBe(true);
  });

  it('an empty district is answered as the empty text', async () => {
    const { answer } = await opened();
    tap(0, '丙');
    button('.rp-ok');
    expect(await answer).toEqual({ province: '丙', city: '丙一', district: '' });
  });

  it('取消 answers nothing, and the next open shows the last confirmed choice', async () => {
    const { picker, answer } = await opened();
    tap(0, '乙');
    tap(1, '乙二');
    button('.rp-ok');
    await answer;
    const again = picker.open();
    await settle();
    expect(currents()).toEqual(['乙', '乙二', '乙二a']);
    // Turns the wheels without confirming. The remembered choice changes only on 确定, so the next
    // open must still show 乙二.
    tap(0, '丙');
    button('.rp-cancel');
    expect(await again).toBeUndefined();
    // This third answer is never settled; only the redrawn wheels matter here.
    void picker.open();
    await settle();
    expect(currents()).toEqual(['乙', '乙二', '乙二a']);
  });

  it('a region table that cannot load closes the panel with no answer', async () => {
    const { picker, answer } = await opened(() => Promise.reject(new Error('chunk')));
    expect(await answer).toBeUndefined();
    expect(picker.element.hidden).toBe(true);
  });
});

describe('turning a wheel', () => {
  const pointer = (type: string, y: number, t: number) => {
    const e = new PointerEvent(type, {
      pointerId: 1,
      clientY: y,
      bubbles: true,
      cancelable: true,
      button: 0,
    });
    // The event's own time stamp is read-only and follows the real clock. An own property shadows
    // it, so the wheel computes its speed from the chosen times.
    Object.defineProperty(e, 'timeStamp', { value: t });
    wheel(1).dispatchEvent(e);
  };
  // Slow drags: no fling.
  const drag = (dy: number) => {
    pointer('pointerdown', 300, 0);
    const steps = 20;
    // The speed is dy/1000 px per ms, so 72px gives 0.072, well under the 0.3 that starts a fling.
    // The 2000px drag exceeds it, but the clamp to the last row decides there.
    for (let i = 1; i <= steps; i++) pointer('pointermove', 300 + (dy * i) / steps, i * 50);
    pointer('pointerup', 300 + dy, steps * 50 + 50);
  };

  // Each city has a single district with the same number, which shows whether the district wheel
  // followed the city.
  const bigTree: RegionNode[] = [
    {
      name: '省',
      code: '1',
      children: Array.from({ length: 8 }, (_, i) => ({
        name: `市${i}`,
        code: `1${i}`,
        children: [{ name: `区${i}`, code: '' }],
      })),
    },
  ];

  const flick = () => {
    pointer('pointerdown', 300, 0);
    pointer('pointermove', 290, 10);
    // The last move alone sets the speed: -10px in 20ms is -0.5, which adds -75px to the -20px
    // dragged. 95 / 36 is about 2.6, so the wheel rounds to row 3.
    pointer('pointermove', 280, 30);
    pointer('pointerup', 280, 40);
  };

  // Every case starts at row 0 of a new picker with rows 36px high. A drag of 86px is about 2.4
  // rows and rounds to 2; a wheel delta of 40 passes the 18px threshold twice over, yet moves a
  // single row.
  it.each<[string, () => void, string]>([
    // 20px alone would be one row; at 0.5px/ms it carries on two more.
    ['a quick flick of 20px', flick, '市3'],
    ['a drag up by two rows', () => drag(-72), '市2'],
    ['a drag up by two and a half rows', () => drag(-86), '市2'],
    ['a drag far past the end', () => drag(-2000), '市7'],
    ['a drag down past the start', () => drag(200), '市0'],
    [
      'a wheel turn',
      () => wheel(1).dispatchEvent(new WheelEvent('wheel', { deltaY: 40, cancelable: true })),
      '市1',
    ],
    [
      'ArrowDown twice',
      () => {
        for (let i = 0; i < 2; i++)
          wheel(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true }));
      },
      '市2',
    ],
  ])('%s lands on %s and moves the district with it', async (_c, act, city) => {
    await opened(async () => bigTree);
    act();
    expect(current(1)).toBe(city);
    expect(entries(2)).toEqual([`区${city.slice(1)}`]);
  });

  it('the click that ends a drag does not pick the entry under the finger', async () => {
    await opened(async () => bigTree);
    drag(-72);
    // Stands for the click a browser sends after the release. The wheel swallows it and clears its
    // drag mark, so the same tap picks the entry the second time.
    tap(1, '市5');
    expect(current(1)).toBe('市2');
    tap(1, '市5');
    expect(current(1)).toBe('市5');
  });
});
