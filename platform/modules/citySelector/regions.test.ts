import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import {
  buildRegions,
  loadRegions,
  PROVINCE_ORDER,
  regionAt,
  regionLevels,
  turnRegion,
  type RegionNode,
} from './regions';

const regions = buildRegions(areaList);
const node = (name: string, nodes: RegionNode[] = regions) => nodes.find((n) => n.name === name);
const names = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.name);

describe('region tree from the packaged table', () => {
  it('lists the provinces in the fixed order under their short names', () => {
    expect(names(regions)).toEqual([...PROVINCE_ORDER]);
    expect(names(regions).slice(0, 5)).toEqual(['北京', '广东', '上海', '天津', '重庆']);
  });

  // An entry has code '' when no full name in the table starts with its short name, so the two
  // checks together catch a misspelt short name and a table province that PROVINCE_ORDER lacks.
  it('finds every province of the table, and only 海外 and 其他 are our own', () => {
    expect(regions.filter((r) => r.code === '').map((r) => r.name)).toEqual(['海外', '其他']);
    expect(new Set(regions.map((r) => r.code).filter(Boolean))).toEqual(
      new Set(Object.keys(areaList.province_list)),
    );
  });

  it.each(['北京', '上海', '天津', '重庆'])(
    '%s lists its districts as cities, ending with 其他, each with one empty entry',
    (name) => {
      const cities = node(name)?.children ?? [];
      expect(cities.length).toBeGreaterThan(10);
      expect(cities.at(-1)?.name).toBe('其他');
      for (const c of cities) expect(names(c.children)).toEqual(['']);
    },
  );

  it('breaks 北京 down into its districts', () => {
    expect(names(node('北京')?.children).slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区']);
  });

  it.each<[string, string, string]>([
    ['广东', '深圳市', '南山区'],
    ['浙江', '杭州市', '西湖区'],
    ['香港', '九龙', '油尖旺区'],
    ['新疆', '乌鲁木齐市', '天山区'],
  ])('%s → %s holds %s', (p, c, d) => {
    const city = node(c, node(p)?.children);
    expect(names(city?.children)).toContain(d);
  });

  it.each(['海外', '其他'])('%s has one entry 其他 with an empty district', (name) => {
    expect(node(name)?.children).toEqual([{ name: '其他', code: '', children: [{ name: '', code: '' }] }]);
  });

  // toBe compares identity: the second call must give the same array, not an equal one built
  // again.
  it('loads once per page', async () => {
    const a = await loadRegions();
    expect(await loadRegions()).toBe(a);
    expect(names(a)).toEqual([...PROVINCE_ORDER]);
  });
});

describe('linked levels', () => {
  const gd = PROVINCE_ORDER.indexOf('广东');
  // An index into the cities of 广东, so it means 深圳市 only together with gd.
  const sz = names(node('广东')?.children).indexOf('深圳市');

  it('turning a level starts the levels after it at their first entries', () => {
    expect(turnRegion([3, 4, 5], 0, gd)).toEqual([gd, 0, 0]);
    expect(turnRegion([gd, 4, 5], 1, sz)).toEqual([gd, sz, 0]);
    expect(turnRegion([gd, sz, 5], 2, 2)).toEqual([gd, sz, 2]);
  });

  it('lists the cities and districts under the picked entries and answers their names', () => {
    const [provinces, cities, districts] = regionLevels(regions, [gd, sz, 0]);
    expect(provinces).toEqual([...PROVINCE_ORDER]);
    expect(cities).toContain('广州市');
    expect(districts).toContain('南山区');
    const nanshan = districts.indexOf('南山区');
    expect(regionAt(regions, [gd, sz, nanshan])).toEqual({
      province: '广东',
      city: '深圳市',
      district: '南山区',
    });
    // The first city of 北京 is a district already, so its county level holds just the empty entry.
    expect(regionAt(regions, [0, 0, 0])).toEqual({ province: '北京', city: '东城区', district: '' });
    expect(regionAt([], [0, 0, 0])).toEqual({ province: '', city: '', district: '' });
  });
});
