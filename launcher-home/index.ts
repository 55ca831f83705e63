// The launcher's root window: its home grid runs as the frame `main` over the whole window.
import { nav, page } from '@platform';

page.ready(() => {
  nav.openFrame({
    name: 'main',
    url: '/launcher/main',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounce: false,
    background: '#f4f6fa',
  });
});
