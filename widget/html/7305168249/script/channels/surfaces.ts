// The auction client's channel table: what each page exposes to the others, and where it stands
// from its callers. Pages run `call(channels.X, fn, ...args)` and `expose(channels.X, fns)` from
// the page kit (kit/calls), so a function the page lacks, wrong arguments, a surface at another
// place or a page exposing less than its surface fail the typecheck; the test set-up takes the
// test host's function lists from this table too.
import { channelsUnder, fn, ownFrame, ownWin, win, winFrame } from '../../../../kit/channels';

const channel = channelsUnder('html/7305168249/');

/** The main shell `tembrel_win`. */
const shell = {
  userInfo: fn(),
  tingzhiss: fn(),
  searchs: fn(),
  main: fn(),
  title: fn<[text: string]>(),
};

/** The points-goods window `mallView_win`. */
const mallWindow = {
  /** Asks the window to place the close button over its frame. */
  closeButton: fn(),
  _close: fn(),
};

export const channels = {
  /** The main shell, frame `tembrel_win` of `root`. */
  shell: channel('tembrel_win', winFrame('root', 'tembrel_win'), shell),
  /** The same shell, from the frames beside it in `root`. */
  shellBeside: channel('tembrel_win', ownFrame('tembrel_win'), shell),
  /** The home frame `tembrel_frm`, from its shell. */
  home: channel('tembrel_frm', ownFrame('tembrel_frm'), {
    timeshuaxin: fn(),
    /** 1 resumes the home's live updates, 0 stops them. */
    tingzhis: fn<[on: 0 | 1]>(),
  }),
  /** The auction room frame `view`, from its window. */
  room: channel('view', ownFrame('view'), {
    pay: fn<[count: number]>(),
    tingzhizidong: fn(),
    /** Opens the share sheet for the stage shown. */
    fenxiang: fn(),
  }),
  /** The auction room window `view_win`, from its frames. */
  roomWindow: channel('view_win', ownWin(), {
    jiesu: fn(),
    /** Draws the automatic bid's progress: bids left of the total. */
    zidong: fn<[left: number | null, total: number | null]>(),
    zidongquxiao: fn(),
  }),
  /** The latest-deals frame `chengjiao`, from its window. */
  deals: channel('chengjiao', ownFrame('chengjiao'), { gengxin: fn() }),
  /** The category frame `type`, from its window. */
  category: channel('type', ownFrame('type'), { list: fn<[id: string | null]>() }),
  /** The member-centre frame `user`, from its window. */
  member: channel('user', ownFrame('user'), { viewAjax: fn() }),
  /** The lucky-wheel window `user/zhuanpan_win`: its frame shows and hides the busy indicator there. */
  wheelWindow: channel('user/zhuanpan_win', ownWin(), { _loading: fn(), _loadingCloes: fn() }),
  /** The points-goods window, from its goods frame. */
  mallWindow: channel('mallView_win', ownWin(), mallWindow),
  /** The points-goods window by its name, from the close button's frame. */
  mallWindowByName: channel('mallView_win', win('mallView_win'), mallWindow),
  /** The points-goods frame `mallView`, from its window. */
  mallDetail: channel('mallView', ownFrame('mallView'), {
    /** Opens the close button at that distance from the window's top. */
    openClose: fn<[top: number]>(),
  }),
  /** The guide's skip button, frame `yindaotu_out` over the guide. */
  guideSkip: channel('yindaotu_out', ownFrame('yindaotu_out'), { s: fn() }),
  /** The loading page `tembrel`, a frame of its window. */
  loading: channel('tembrel', ownFrame('tembrel'), { config: fn() }),
};
