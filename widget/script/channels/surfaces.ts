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
  /** The draw's computation details. */
  compute(): void;
  /** Has the period drawn, then reloads the detail. */
  lottery_shop_set(): void;
  /** Opens the series' newest period, or says there is none. */
  dataserverID(newest: string): void;
  /** Buys every share left from the balance. */
  quanjia(): void;
  /** Lays the ten-yuan mark page over the slider. */
  biaoshi(): void;
}

/** The cart window, under its cart frame. */
export interface CartWinSurface {
  /** Redraws the window's cart badge from the stored cart. */
  Mycart(): void;
}

/** The home frame `main` of the shell: no page calls into it. */
export type HomeSurface = Record<never, never>;

export interface Surfaces {
  index: ShellSurface;
  cart_win: CartWinSurface;
  main: HomeSurface;
  goods_item_frm: GoodsDetailSurface;
}

export type SurfaceName = keyof Surfaces;

export const SURFACE_FUNCTIONS: { [S in SurfaceName]: readonly (keyof Surfaces[S])[] } = {
  index: ['indexCartNull'],
  cart_win: ['Mycart'],
  main: [],
  goods_item_frm: ['gengduo', 'compute', 'lottery_shop_set', 'dataserverID', 'quanjia', 'biaoshi'],
};
