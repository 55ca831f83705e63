// The region data behind the region pickers: the three levels (province, city, district) built
// from a packaged table, and how turning one level moves the ones after it. The table loads on
// first use, so a page that never opens a picker never fetches it. The module's browser version
// and the auction client's own picker both pick over it.

/** The first wheel, in the order members expect to find their province. */
export const PROVINCE_ORDER = [
  '北京',
  '广东',
  '上海',
  '天津',
  '重庆',
  '辽宁',
  '江苏',
  '湖北',
  '四川',
  '陕西',
  '河北',
  '山西',
  '河南',
  '吉林',
  '黑龙江',
  '内蒙古',
  '山东',
  '安徽',
  '浙江',
  '福建',
  '湖南',
  '广西',
  '江西',
  '贵州',
  '云南',
  '西藏',
  '海南',
  '甘肃',
  '宁夏',
  '青海',
  '新疆',
  '香港',
  '澳门',
  '台湾',
  '海外',
  '其他',
] as const;

/** Entry for places the table does not break down. */
const OTHER = '其他';
/** Province-level cities: their second wheel lists the districts, the third one empty entry. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

export interface RegionNode {
  name: string;
  /** Administrative code from the table; '' for entries of our own ('其他', the empty district). */
  code: string;
  children?: RegionNode[];
}

/** Code-keyed tables as the region-data package ships them. */
export interface AreaTables {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const EMPTY_DISTRICT: RegionNode = { name: '', code: '' };

function under(table: Record<string, string>, prefix: string): RegionNode[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ name: table[code] ?? '', code }));
}

const withEmpty = (nodes: RegionNode[]) => (nodes.length > 0 ? nodes : [{ ...EMPTY_DISTRICT }]);

/** The picker's tree: provinces in PROVINCE_ORDER under their short names, then the table's cities
 * and districts. Municipalities list their districts as cities, ending with '其他'. */
export function buildRegions(tables: AreaTables): RegionNode[] {
  const provinces = Object.entries(tables.province_list);
  return PROVINCE_ORDER.map((name) => {
    const found = provinces.find(([, full]) => full.startsWith(name));
    if (!found)
      return { name, code: '', children: [{ name: OTHER, code: '', children: [{ ...EMPTY_DISTRICT }] }] };
    const code = found[0];
    const p2 = code.slice(0, 2);
    if (MUNICIPALITIES.has(p2)) {
      const districts = under(tables.county_list, p2).map((d) => ({
        ...d,
        children: [{ ...EMPTY_DISTRICT }],
      }));
      return {
        name,
        code,
        children: [...districts, { name: OTHER, code: '', children: [{ ...EMPTY_DISTRICT }] }],
      };
    }
    const cities = under(tables.city_list, p2).map((c) => ({
      ...c,
      children: withEmpty(under(tables.county_list, c.code.slice(0, 4))),
    }));
    return { name, code, children: cities };
  });
}

let regionsOnce: Promise<RegionNode[]> | undefined;

/** The region tree, built once per page on first use. */
export function loadRegions(): Promise<RegionNode[]> {
  regionsOnce ??= import('@vant/area-data').then((m) => buildRegions(m.areaList));
  regionsOnce.catch(() => (regionsOnce = undefined));
  return regionsOnce;
}

/** Entries picked on the three levels. */
export type RegionAt = readonly [number, number, number];

/** The names each level lists with the entries `at` picked. */
export function regionLevels(tree: readonly RegionNode[], at: RegionAt): [string[], string[], string[]] {
  const cities = tree[at[0]]?.children ?? [];
  const districts = cities[at[1]]?.children ?? [];
  const names = (nodes: readonly RegionNode[]) => nodes.map((n) => n.name);
  return [names(tree), names(cities), names(districts)];
}

/** Turning one level to an entry starts the levels after it again at their first entries. */
export function turnRegion(at: RegionAt, level: number, index: number): RegionAt {
  if (level === 0) return [index, 0, 0];
  if (level === 1) return [at[0], index, 0];
  return [at[0], at[1], index];
}

/** The picked names; '' for a level without an entry there. */
export function regionAt(
  tree: readonly RegionNode[],
  at: RegionAt,
): { province: string; city: string; district: string } {
  const [provinces, cities, districts] = regionLevels(tree, at);
  return { province: provinces[at[0]] ?? '', city: cities[at[1]] ?? '', district: districts[at[2]] ?? '' };
}
