// Runs the cases both hosts share inside a page of the web host.
import * as P from '@platform';
import { cases, type ContractDriver } from '../../platform/contract/cases';

export interface ContractUrls {
  echoUrl: string;
  badJsonUrl: string;
  slowUrl: string;
}

declare global {
  interface Window {
    runCase(name: string, urls: ContractUrls): Promise<string>;
  }
}

window.readyCount = 0;
window.runCase = async (name, urls) => {
  const c = cases.find((k) => k.name === name);
  if (!c) return `no case named ${name}`;
  const driver: ContractDriver = {
    ...urls,
    // Real time here: wait the time asked plus a little for the callbacks queued behind it.
    settle: (ms = 0) => new Promise((ok) => setTimeout(ok, ms + 60)),
  };
  try {
    await c.run(P, driver);
    return 'ok';
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
};
P.page.ready(() => {
  window.readyCount++;
});
