// The top document of the web host: reads the address and the settings (the app server puts them
// into this page), loads the secure store with the values given for it, then opens the root window.
import './host.css';
import pages, { testPages } from 'virtual:vendaro-pages';
import type { HostSettings } from '../settings';
import type { Settings } from '../types';
import { Host } from './app';
import { readConfig } from './config';
import { SecureStorage } from './storage';

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`host.html lacks #${id}`);
  return el;
}

/** The settings the app server put into this page, taken out of the document at once (they carry
 * the secure values); else asked of the server. */
async function readSettings(): Promise<HostSettings> {
  const carried = document.getElementById('vh-settings');
  if (carried) {
    carried.remove();
    return JSON.parse(carried.textContent ?? '') as HostSettings;
  }
  const res = await fetch('/settings.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(String(res.status));
  return (await res.json()) as HostSettings;
}

/** The page versions of the start hints the build put into this page. */
function pageVersions(): Record<string, string> {
  try {
    const hints = JSON.parse(document.getElementById('vh-roads')?.textContent ?? '{}') as {
      versions?: Record<string, string>;
    };
    return hints.versions ?? {};
  } catch {
    return {};
  }
}

async function boot(): Promise<void> {
  const config = readConfig(location.search, navigator.userAgent, pageVersions());
  const screen = element('vh-screen');
  screen.style.setProperty('--vh-inset-top', `${config.insetTop}px`);
  let settings: Settings;
  let provided: Record<string, string>;
  try {
    // The secure values stay out of the settings every page can read.
    const { secure: given, ...rest } = await readSettings();
    settings = rest;
    provided = given ?? {};
  } catch {
    element('vh-layer').textContent = '无法读取应用设置（/settings.json），请检查服务是否已启动。';
    return;
  }
  const secure = await SecureStorage.load(provided);
  const host = new Host(config, settings, secure, config.pkg === 'widget' ? pages : testPages, {
    screen,
    windows: element('vh-windows'),
    status: element('vh-status'),
    layer: element('vh-layer'),
  });
  window.__vendaroHost = host.api();
  host.start();
}

void boot();
