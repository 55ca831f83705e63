// The group-purchase client's channel table: what each page exposes to the others, and where it
// stands from its callers. Pages run `call(channels.X, fn, ...args)` and `expose(channels.X, fns)`
// from the page kit (kit/calls); the test set-up takes the test host's function lists from here.
import { channelsUnder, fn, ownFrame, ownWin, win } from '../../kit/channels';

const channel = channelsUnder('html/');

export const channels = {
  /** The shell `index`, page of the window `root`. */
  shell: channel('index', win('root'), {
    /** Redraws the shell's cart badge from the stored cart. */
    indexCartNull: fn(),
  }),
  /** The cart window, from its cart frame. */
  cartWindow: channel('cart_win', ownWin(), {
    /** Redraws the window's cart badge from the stored cart. */
    Mycart: fn(),
  }),
  /** The home frame `main` of the shell: no page calls into it. */
  home: channel('main', ownFrame('main'), {}),
  /** The goods detail frame `goods_item_frm`, from its window. */
  goodsDetail: channel('goods_item_frm', ownFrame('goods_item_frm'), {
    /** Opens the share sheet with the period's title, text and picture. */
    gengduo: fn(),
    /** The draw's computation details. */
    compute: fn(),
    /** Has the period drawn, then reloads the detail. */
    lottery_shop_set: fn(),
    /** Opens the series' newest period, or says there is none. */
    dataserverID: fn<[newest: string]>(),
    /** Buys every share left from the balance. */
    quanjia: fn(),
    /** Lays the ten-yuan mark page over the slider. */
    biaoshi: fn(),
  }),
  /** The all-goods window `glist_win2` (window `glist` or `../html/glist_win2.html`), from its
   * goods frame. */
  allGoodsWindow: channel('glist_win2', ownWin(), {
    /** Sets the header title. */
    title: fn<[name: string]>(),
  }),
  /** The all-goods frame `glist_frm2`, from its window. */
  allGoodsFrame: channel('glist_frm2', ownFrame('glist_frm2'), {
    /** Lists another category from page 1 and titles the window with its name. */
    glist: fn<[id: string, name: string]>(),
    /** Lists by another sort label from page 1. */
    tag: fn<[label: string]>(),
  }),
  /** The community's compose frame `group_add`, from the chooser over the same window. */
  communityCompose: channel('group_add', ownFrame('group_add'), {
    /** Takes the category just chosen, and the join notice, from storage. */
    typeidfenlei: fn(),
  }),
};
