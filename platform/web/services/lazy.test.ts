/*
 * Checks that device and file calls made before the device kit is there behave like calls on the
 * loaded kit. One script of calls runs through the lazy services and then through the kit itself,
 * and the two lists of answers must match in content and order. Other cases cover download ids,
 * which are returned at once, and a page disposed while its call is pending. The script relies on
 * order: the later file calls need the results of the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { Device, DownloadReport, Files } from '../../types';
import { PageContext } from '../context';
import { deviceService } from './device';
import { filesService } from './files';
import type { ServiceHost } from './host';

const page = () =>
  new PageContext(
    () => 'root',
    'root',
    'html/launcher',
    undefined,
    (_c, e) => {
      throw e;
    },
  );
/**
 * Only the two members these calls are expected to use are stubbed; the cast hides the rest, so a
 * service reaching for the stack or overlay would fail here.
 */
const host = { keepLog: () => undefined, handOver: () => undefined } as unknown as ServiceHost;

describe('device and file services before their chunk has loaded', () => {
  /** A page that fires its calls at once, without waiting for any answer. */
  async function script(files: Files, device: Pick<Device, 'appInstalled'>, dir: string) {
    const heard: string[] = [];
    files.write(`${dir}/a.txt`, 'one', (err) => heard.push(`write ${err?.msg ?? 'ok'}`));
    files.read(`${dir}/a.txt`, (data) => heard.push(`read ${new TextDecoder().decode(data)}`));
    device.appInstalled('com.example.none', (yes) => heard.push(`installed ${yes}`));
    files.list(dir, (names) => heard.push(`list ${names.join(',')}`));
    files.move(`${dir}/a.txt`, `${dir}/b.txt`, (err) => heard.push(`move ${err?.msg ?? 'ok'}`));
    files.stat(`${dir}/b.txt`, (kind) => heard.push(`stat b ${kind}`));
    files.list(dir, (names) => heard.push(`list ${names.join(',')}`));
    files.remove(dir, (err) => heard.push(`remove ${err?.msg ?? 'ok'}`));
    files.read(`${dir}/b.txt`, (_d, err) => heard.push(`read ${err ? 'gone' : 'there'}`));
    // No answer may come within the call itself, on the lazy road or the loaded one.
    expect(heard).toEqual([]);
    await expect.poll(() => heard.length).toBe(9);
    // Nine calls give nine answers; the short wait lets a surplus one show up before the list is
    // compared.
    await new Promise((ok) => setTimeout(ok, 20));
    return heard;
  }

  it('answer calls made at once just as the loaded services do, in the same order', async () => {
    const lazyCtx = page();
    // The lazy run has to come before the direct import, which would load the kit ahead of it.
    // Each run has its own directory, so neither sees the other's files, and the directory never
    // appears in the answers.
    const lazy = await script(filesService(lazyCtx), deviceService(lazyCtx, host), 'fs://box/lazy');
    const kit = await import('../devicekit');
    const ctx = page();
    const loaded = await script(kit.pageFiles(ctx), kit.pageDevice(ctx, host), 'fs://box/eager');
    expect(lazy).toEqual(loaded);
    // Equal lists could both be wrong, so one answer is checked by its content.
    expect(lazy).toContain('read one');
  });

  it('gives each download its own id at once; the report follows', async () => {
    const device = deviceService(page(), host);
    const reports: DownloadReport[] = [];
    const a = device.download({ url: 'nope', savePath: 'fs://cache/x.bin' }, (r) => reports.push(r));
    const b = device.download({ url: 'nope', savePath: 'fs://cache/y.bin' }, (r) => reports.push(r));
    // The counter is shared by the whole module, so the test checks the form of the id and not a
    // fixed number.
    expect(a).toMatch(/^download-\d+$/);
    expect(b).not.toBe(a);
    await expect.poll(() => reports.length).toBe(2);
    expect(reports.map((r) => [r.id, r.state])).toEqual([
      [a, 2],
      [b, 2],
    ]);
  });

  it('answer nothing to a page that has gone', async () => {
    const ctx = page();
    const heard: unknown[] = [];
    filesService(ctx).list('fs://box', (names) => heard.push(names));
    ctx.dispose();
    await new Promise((ok) => setTimeout(ok, 50));
    expect(heard).toEqual([]);
  });
});
