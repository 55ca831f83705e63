// The region picker: province, city and county on three linked levels, drawn over the lower part
// of a frame. A pick answers the three names; the picker stays open until the page closes it.

export interface CitySelectorOpenOptions {
  /** Top edge of the picker in the page, px; it reaches the bottom. */
  y: number;
  /** Name of the frame the picker is fixed to; default the calling page. */
  fixedOn?: string;
}

/** The picked region; '' for a level without an entry there. */
export interface CityPick {
  province: string;
  city: string;
  county: string;
}

export interface CitySelector {
  /** Shows the picker; cb runs on each pick ("确定"). */
  open(opts: CitySelectorOpenOptions, cb: (ret: CityPick) => void): void;
  /** Takes the picker away. */
  close(): void;
}

/** The region data the picker lists, for a page that draws a picker of its own over it. */
export {
  PROVINCE_ORDER,
  buildRegions,
  loadRegions,
  regionAt,
  regionLevels,
  turnRegion,
  type AreaTables,
  type RegionAt,
  type RegionNode,
} from './regions';

declare module '../../types' {
  interface ModuleMap {
    citySelector: CitySelector;
  }
}
