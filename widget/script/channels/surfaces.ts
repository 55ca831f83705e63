// What each group-purchase page exposes to the others, by its page path under html/. Calls go
// through ./bridge; SURFACE_FUNCTIONS is the same list at run time for the test host.

/** The shell `index`, page of the window `root`. */
export interface ShellSurface {
  /** Redraws the shell's cart badge from the stored cart. */
  indexCartNull(): void;
}

/** The goods detail frame `goods_item_frm`. */
export interface GoodsDetailSurface {
  /** Opens the share sheet with the period's title, text and picture. */
  gengduo(): void;
}

export interface Surfaces {
  index: ShellSurface;
  goods_item_frm: GoodsDetailSurface;
}

export type SurfaceName = keyof Surfaces;

export const SURFACE_FUNCTIONS: { [S in SurfaceName]: readonly (keyof Surfaces[S])[] } = {
  index: ['indexCartNull'],
  goods_item_frm: ['gengduo'],
};
