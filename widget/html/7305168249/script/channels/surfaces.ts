// What each auction page exposes to the others, by the name its window or frame carries. Calls go
// through ./bridge, so a function the target does not expose, or wrong arguments, fail the
// typecheck, and a page exposes its whole surface or fails it too. SURFACE_FUNCTIONS is the same
// list at run time: the test host fails a page test whose call names a function the target lacks.
/** The main shell, frame `tembrel_win` of `root`. */
export interface ShellSurface {
  userInfo(): void;
  tingzhiss(): void;
  searchs(): void;
  main(): void;
  title(text: string): void;
}

/** The home frame `tembrel_frm`. */
export interface HomeSurface {
  timeshuaxin(): void;
  /** 1 resumes the home's live updates, 0 stops them. */
  tingzhis(on: 0 | 1): void;
}

/** The auction room frame `view`. */
export interface RoomSurface {
  pay(count: number): void;
  tingzhizidong(): void;
  /** Opens the share sheet for the stage shown. */
  fenxiang(): void;
}

/** The auction room window `view_win`. */
export interface RoomWindowSurface {
  jiesu(): void;
  /** Draws the automatic bid's progress: bids left of the total. */
  zidong(left: number | null, total: number | null): void;
  zidongquxiao(): void;
}

/** The latest-deals frame `chengjiao`. */
export interface DealsSurface {
  gengxin(): void;
}

/** The category frame `type`. */
export interface CategorySurface {
  list(id: string | null): void;
}

/** The member-centre frame `user`. */
export interface MemberSurface {
  viewAjax(): void;
}

/** The lucky-wheel window `user/zhuanpan_win`: its frame shows and hides the busy indicator there. */
export interface WheelWindowSurface {
  _loading(): void;
  _loadingCloes(): void;
}

/** The points-goods window `mallView_win`. */
export interface MallWindowSurface {
  /** Asks the window to place the close button over its frame. */
  closeButton(): void;
  _close(): void;
}

/** The points-goods frame `mallView`. */
export interface MallDetailSurface {
  /** Opens the close button at that distance from the window's top. */
  openClose(top: number): void;
}

/** The guide's skip button, frame `yindaotu_out` over the guide. */
export interface GuideSkipSurface {
  s(): void;
}

/** The loading page `tembrel`. */
export interface LoadingSurface {
  config(): void;
}

/** Surfaces by the page that exposes them. */
export interface Surfaces {
  tembrel_win: ShellSurface;
  tembrel_frm: HomeSurface;
  view: RoomSurface;
  view_win: RoomWindowSurface;
  chengjiao: DealsSurface;
  type: CategorySurface;
  user: MemberSurface;
  'user/zhuanpan_win': WheelWindowSurface;
  mallView_win: MallWindowSurface;
  mallView: MallDetailSurface;
  yindaotu_out: GuideSkipSurface;
  tembrel: LoadingSurface;
}

export type SurfaceName = keyof Surfaces;

export const SURFACE_FUNCTIONS: { [S in SurfaceName]: readonly (keyof Surfaces[S])[] } = {
  tembrel_win: ['userInfo', 'tingzhiss', 'searchs', 'main', 'title'],
  tembrel_frm: ['timeshuaxin', 'tingzhis'],
  view: ['pay', 'tingzhizidong', 'fenxiang'],
  view_win: ['jiesu', 'zidong', 'zidongquxiao'],
  chengjiao: ['gengxin'],
  type: ['list'],
  user: ['viewAjax'],
  'user/zhuanpan_win': ['_loading', '_loadingCloes'],
  mallView_win: ['closeButton', '_close'],
  mallView: ['openClose'],
  yindaotu_out: ['s'],
  tembrel: ['config'],
};
