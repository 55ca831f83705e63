// The members the all-goods frame uses, unchanged from the shared page script.
export {
  url,
  gurl,
  goods_list,
  goods_item_win,
  goods_cart,
  chongshevar,
  nextPage,
  pagea,
  width,
  barPercent,
  loading,
  Mycart,
} from './plovana';
