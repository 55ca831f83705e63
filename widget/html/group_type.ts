// The group directory: an invitation to find like-minded people and three fixed group cards.
import { page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';

const GROUPS = [
  {
    pic: '../image/gp-fx-group.svg',
    members: 1280,
    topics: 356,
    text: '欢迎新朋友加入，发帖前请先阅读圈子规则，文明交流。',
  },
  {
    pic: '../image/gp-fx-show.svg',
    members: 960,
    topics: 211,
    text: '晒出你的幸运时刻，分享中奖心得，好运一起来。',
  },
  {
    pic: '../image/gp-fx-money.svg',
    members: 640,
    topics: 98,
    text: '省钱攻略、参与技巧都在这里，欢迎交流经验。',
  },
];

page.ready(() =>
  pageView(
    'gc-root',
    {},
    () =>
      html`<p class="gc-intro">在这里找到志同道合的朋友，申请加入感兴趣的圈子，一起分享、一起交流。</p>
        ${GROUPS.map(
          (g) =>
            html`<section class="gc-dir">
              <img src=${g.pic} alt="" />
              <div>
                <h2>官方公告</h2>
                <p class="gc-dir-count">成员 ${g.members} · 话题 ${g.topics}</p>
                <p class="gc-dir-text">${g.text}</p>
              </div>
            </section>`,
        )}`,
  ),
);
