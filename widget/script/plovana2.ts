// The members the all-goods frame uses, unchanged from the shared page script; its paging lives
// in the grid's own state.
export { url, gurl, goods_item_win, goods_cart, width, barPercent, loading, Mycart } from './plovana';
export { goods_list } from './goodsgrid';
