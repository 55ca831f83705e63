// Sample help texts of the stand-in: service contacts, article categories and articles,
// announcements and the legacy question groups. Rich texts use a little plain markup only.

/** The service hotline and customer-service QQ account (`api/member/kefu`). */
export const CONTACTS = { tel: '400-000-0000', qq: '800000000' };

export interface ArticleSeed {
  id: string;
  title: string;
  content: string;
}

export interface ArticleCategorySeed {
  cate_id: string;
  name: string;
  articles: ArticleSeed[];
}

/** Article categories in the order the server lists them (the page shows them reversed). */
export const ARTICLE_CATEGORIES: ArticleCategorySeed[] = [
  {
    cate_id: '1',
    name: '新手入门',
    articles: [
      {
        id: '101',
        title: '如何参与竞拍',
        content:
          '<p>选择一件正在竞拍的商品，点击<strong>出价</strong>即可参与。</p>' +
          '<p>每次出价价格上涨一角，倒计时重新开始；倒计时结束时出价最高者获得商品。</p>',
      },
      {
        id: '102',
        title: '拍币与赠币',
        content:
          '<p>出价消耗拍币或赠币：</p><ul><li>赠币足够时优先使用赠币；</li><li>赠币不足时使用拍币。</li></ul>' +
          '<p>注册即<em>随机赠送</em>5-50赠币。</p>',
      },
    ],
  },
  {
    cate_id: '2',
    name: '订单与配送',
    articles: [
      {
        id: '201',
        title: '成交后多久发货',
        content: '<p>成交订单确认收货地址后，48小时内发货。</p><p>偏远地区配送时间以快递公司为准。</p>',
      },
      {
        id: '202',
        title: '如何申请售后',
        content: '<p>收货七日内，在<strong>我的订单</strong>中申请售后，客服将在一个工作日内处理。</p>',
      },
      {
        id: '203',
        title: '未成交的出价如何返还',
        content: '<p>未成交的出价按商品的退币比例返还为赠币，<br>返还的赠币可继续参与竞拍。</p>',
      },
    ],
  },
  { cate_id: '3', name: '账户安全', articles: [] },
];

export const ARTICLE_BY_ID = new Map(
  ARTICLE_CATEGORIES.flatMap((c) => c.articles).map((a) => [a.id, a] as const),
);

export interface NoticeSeed {
  id: string;
  title: string;
  content: string;
  /** Server date-time text. */
  create_time: string;
}

/** Announcements, the newest first. */
export const NOTICES: NoticeSeed[] = [
  {
    id: '3',
    title: '春节期间发货安排',
    content: '<p>春节期间（2月9日至2月17日）暂停发货，期间成交的订单将于2月18日起依次发出。</p>',
    create_time: '2030-02-01 10:00:00',
  },
  {
    id: '2',
    title: '新年竞拍季：每日十点上新',
    content:
      '<p>新年竞拍季期间，每天上午<strong>十点</strong>上新一批商品。</p><p>欢迎准时参与，祝您好运！</p>',
    create_time: '2030-01-05 09:30:00',
  },
  {
    id: '1',
    title: '系统维护通知',
    content:
      '<p>平台将于12月20日凌晨2:00至4:00进行系统维护，期间暂停竞拍。</p><p>给您带来不便，敬请谅解。</p>',
    create_time: '2029-12-18 18:00:00',
  },
];

export const NOTICE_BY_ID = new Map(NOTICES.map((n) => [n.id, n] as const));

/** The legacy question groups (`shop/about`), a bare list in this order. */
export const QUESTION_GROUPS = [
  {
    id: '12',
    title: '竞拍规则',
    article: [
      { title: '出价规则', content: '<p>每次出价加价一角，倒计时结束时出价最高者成交。</p>' },
      { title: '自动出价', content: '<p>设置出价次数后，系统每隔几秒替您出价一次，可随时取消。</p>' },
    ],
  },
  {
    id: '7',
    title: '积分商城',
    article: [{ title: '积分怎么得', content: '<p>每日签到、晒单均可获得积分，积分可兑换赠币。</p>' }],
  },
  {
    id: '15',
    title: '充值与退款',
    article: [
      { title: '如何充值', content: '<p>在<strong>会员中心</strong>点击充值，选择金额后支付即可。</p>' },
    ],
  },
  {
    id: '16',
    title: '联系客服',
    article: [{ title: '客服工作时间', content: '<p>电话客服每日 9:00–21:00，QQ客服全天在线。</p>' }],
  },
];
