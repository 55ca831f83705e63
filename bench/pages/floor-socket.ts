export {};

// The floor of the push benchmarks: a bare page that writes each pushed price into one node.
const params = new URLSearchParams(location.search);
const settings = (await (await fetch('/settings.json')).json()) as { socketHost: string };
const node = document.getElementById('price') as HTMLElement;
const ws = new WebSocket(`${settings.socketHost}${params.get('path') ?? '/app_index'}`);
ws.onmessage = (ev) => {
  try {
    const msg = JSON.parse(String(ev.data)) as { data?: { price?: string } };
    if (msg.data?.price !== undefined) node.textContent = msg.data.price;
  } catch {
    // not JSON: ignored, like the pages do
  }
};
ws.onopen = () => document.body.setAttribute('data-open', '1');
