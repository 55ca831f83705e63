// Steps of the app flows: open the app, find a page by window and frame, seed or read the store.
import { expect, type Frame, type Page } from '@playwright/test';
import { GROUP_MEMBER } from './group';
import { SAMPLE_MEMBER } from './standin';

/** The live page of a window ('' frame) or of one of its frames. */
export async function appFrame(page: Page, win: string, frame = ''): Promise<Frame> {
  const sel = `.vh-win[data-win="${win}"]:not([data-closing]) iframe[data-win="${win}"][data-frame="${frame}"]`;
  const handle = await page.waitForSelector(sel, { state: 'attached' });
  const f = await handle.contentFrame();
  if (!f) throw new Error(`no frame for ${sel}`);
  return f;
}

/** Waits until the window has slid in: a tap into a remote page during the slide lands where its
 * control was a moment ago (the driver places it by the frame's old position). */
export async function settled(page: Page, win: string): Promise<void> {
  await page
    .locator(`.vh-win[data-win="${win}"]:not([data-closing])`)
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Holds back the requests for an address until the answered function is called, so what the app
 * shows meanwhile can be seen. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Holds back the app's start-up request until the answered function is called, so the start
 * page can be seen. */
export const holdStart = (page: Page) => holdRequests(page, '**/api/start/type');

/** Records the app finds stored when it starts (the host keeps them in localStorage). */
export async function seedStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((recs) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(`vendaro.store.${k}`, JSON.stringify(v));
  }, records);
}

export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`vendaro.store.${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

interface HostDebug {
  windows: {
    name: string;
    path: string;
    param: unknown;
    visible: boolean;
    frames: { name: string; path: string }[];
  }[];
  dialogs: { kind: string; title: string; msg: string }[];
  openDialogs: { kind: string; title: string; msg: string }[];
  toasts: { msg: string }[];
  busy: { title: string } | null;
  handovers: { kind: string; detail: Record<string, unknown>; refused?: boolean }[];
}

export function hostDebug(page: Page): Promise<HostDebug> {
  return page.evaluate(
    () => (window as unknown as { __vendaroHost: { debug: HostDebug } }).__vendaroHost.debug,
  );
}

/** Opens a titled window from a page, as the page's own code would (for pages whose opener comes later). */
export async function openTitled(page: Page, from: Frame, url: string, title: string): Promise<Frame> {
  await from.evaluate(
    ([u, t]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      host
        .attach(window)
        .nav.openWin({ name: u, url: '/html/7305168249/win', param: { url: u, title: t }, reload: true });
    },
    [url, title],
  );
  return appFrame(page, url, url);
}

/** On the login page that is open: types the member's phone and password as a person would,
 * dismisses "登录成功" and waits until the member record is stored. */
export async function signInOnLoginPage(
  page: Page,
  member: { mobile: string; password: string } = SAMPLE_MEMBER,
): Promise<void> {
  const login = await appFrame(page, 'login', 'login');
  await login.locator('#lg-phone').fill(member.mobile);
  await login.locator('#lg-password').fill(member.password);
  await login.locator('#lg-submit').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => readStore(page, 'user')).toMatchObject({ mobile: member.mobile });
}

/** The group purchase's login window, as a signed-out gate opens it. */
export const GROUP_LOGIN_WIN = '../html/login_win.html';

/** On the group-purchase login window a gate opened: types the member's phone and password, submits,
 * and waits until the member is stored and the login window has closed. */
export async function signInOnGroupLogin(
  page: Page,
  member: { mobile: string; password: string; uid: string } = GROUP_MEMBER,
): Promise<void> {
  const login = await appFrame(page, GROUP_LOGIN_WIN, 'login_frm');
  await login.locator('#lf-phone').fill(member.mobile);
  await login.locator('#lf-password').fill(member.password);
  await login.locator('#lf-submit').click();
  await expect.poll(() => readStore(page, 'user')).toMatchObject({ uid: member.uid });
  await expect
    .poll(async () => (await hostDebug(page)).windows.map((w) => w.name))
    .not.toContain(GROUP_LOGIN_WIN);
}

/** Opens the app and signs in through the login page a gated home shortcut opens; answers the home. */
export async function signInFromHome(page: Page, shortcut = '充值'): Promise<Frame> {
  await page.goto('/');
  const home = await appFrame(page, 'root', 'tembrel_frm');
  await home.locator('#hm-shortcuts').getByText(shortcut).click();
  await signInOnLoginPage(page);
  return home;
}

/** Drags the frame's content down by 300 px from `from` px below its top, as a finger pulls it. */
export async function pullDown(page: Page, frame: Frame, from = 140): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('the frame is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}
