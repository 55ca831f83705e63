// How the host draws its layer over the pages: the busy indicator, the first dialog or sheet, the
// toast, the developer menu, the screen after the app left. A start draws none of these, so this
// loads on first use (lazykit.ts); what is shown, and in what order, is kept by overlay.ts.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { DialogSpec, LayerActions, LayerState } from './overlay';

/**
 * CR LF and a lone CR both become \n, the one break the dialog's name is split on. Missing text
 * gives an empty string.
 */
const lines = (s: string | undefined) => (s ?? '').replace(/\r\n?/g, '\n');

/** What a dialog is called when it has neither title nor message. */
const KIND_NAMES: Record<DialogSpec['kind'], string> = {
  alert: '提示',
  dialog: '提示',
  confirm: '确认',
  prompt: '请输入',
  actionSheet: '请选择',
  sheet: '请选择',
};

/**
 * Draws one dialog or sheet. Each way out calls act.settle with the spec, the chosen value, the
 * typed text (empty unless it is a prompt) and the event. The key goes into the ids, so they
 * differ from one dialog to the next.
 */
function dialogView(spec: DialogSpec, key: number, act: LayerActions): TemplateResult {
  // Named by its title (or, without one, by its message) for assistive technology.
  const titleId = `vh-dialog-title-${key}`;
  const msgId = `vh-dialog-msg-${key}`;
  // Just one of the two naming attributes is set, as lit-html leaves out an attribute bound to
  // `nothing`. Without a title, the message 'Saved\r\nOpen it?' gives the label 'Saved'; an alert
  // with neither is called 提示.
  const named = spec.title
    ? { by: titleId, label: nothing }
    : { by: nothing, label: spec.msg ? lines(spec.msg).split('\n')[0] : KIND_NAMES[spec.kind] };
  const described = spec.msg ? msgId : nothing;
  if (spec.kind === 'actionSheet' || spec.kind === 'sheet') {
    // Undefined means a click on the mask does nothing; a value such as 0 or '' still dismisses.
    // Clicks inside the sheet bubble up to the mask too, so the handler takes only those whose
    // target is the mask itself.
    const dismiss = spec.dismissValue;
    return html`<div
      class="vh-mask vh-sheet-mask"
      @click=${(e: Event) => {
        if (e.target === e.currentTarget && dismiss !== undefined) act.settle(spec, dismiss, '', e);
      }}
    >
      <div
        class="vh-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby=${named.by}
        aria-label=${named.label}
        aria-describedby=${described}
      >
        ${spec.title ? html`<div class="vh-sheet-title" id=${titleId}>${spec.title}</div>` : nothing}
        ${spec.msg ? html`<div class="vh-sheet-msg" id=${msgId}>${lines(spec.msg)}</div>` : nothing}
        ${
          spec.link
            ? html`<a class="vh-sheet-link" href=${spec.link} target="_blank" rel="noopener noreferrer"
                >在新标签页中打开</a
              >`
            : nothing
        }
        <div class="vh-sheet-buttons">
          ${spec.pick ? pickView(spec, spec.pick, act) : nothing}
          ${spec.buttons.map(
            (b) =>
              html`<button
                class="vh-sheet-btn ${b.role === 'cancel' ? 'vh-cancel' : ''}"
                @click=${(e: Event) => act.settle(spec, b.value, '', e)}
              >
                ${b.label}
              </button>`,
          )}
        </div>
      </div>
    </div>`;
  }
  // The field does not exist yet while the template is built, so the click handler looks it up
  // from the pressed button and only then reads text(). A dialog without a field finds null and
  // settles with ''.
  let input: HTMLInputElement | null = null;
  const text = () => input?.value ?? '';
  // The field's value is bound as a property, which lit-html sets again only when spec.text
  // changes, so redrawing the same dialog keeps what the user has typed. Three or more buttons get
  // the vh-stack class.
  return html`<div class="vh-mask">
    <div
      class="vh-dialog"
      role=${spec.kind === 'prompt' ? 'dialog' : 'alertdialog'}
      aria-modal="true"
      aria-labelledby=${named.by}
      aria-label=${named.label}
      aria-describedby=${described}
    >
      ${spec.title ? html`<div class="vh-dialog-title" id=${titleId}>${spec.title}</div>` : nothing}
      ${spec.msg ? html`<div class="vh-dialog-msg" id=${msgId}>${lines(spec.msg)}</div>` : nothing}
      ${
        spec.kind === 'prompt'
          ? html`<input
              class="vh-dialog-input"
              aria-label=${spec.title || spec.msg || KIND_NAMES.prompt}
              .value=${spec.text ?? ''}
            />`
          : nothing
      }
      <div class="vh-dialog-buttons ${spec.buttons.length > 2 ? 'vh-stack' : ''}">
        ${spec.buttons.map(
          (b) =>
            html`<button
              class="vh-dialog-btn"
              @click=${(e: Event) => {
                input = (e.currentTarget as HTMLElement)
                  .closest('.vh-dialog')
                  ?.querySelector('input') as HTMLInputElement | null;
                act.settle(spec, b.value, text(), e);
              }}
            >
              ${b.label}
            </button>`,
        )}
      </div>
    </div>
  </div>`;
}

/**
 * A label around a file input, so a click anywhere on it opens the browser's file chooser. If no
 * file comes of it, the sheet stays open; otherwise `chosen` gets the file before the sheet is
 * settled with 1.
 */
function pickView(
  spec: DialogSpec,
  pick: NonNullable<DialogSpec['pick']>,
  act: LayerActions,
): TemplateResult {
  return html`<label class="vh-sheet-btn vh-pick"
    >${pick.label}<input
      class="vh-pick-input"
      type="file"
      accept=${pick.accept}
      capture=${pick.capture ?? nothing}
      @change=${(e: Event) => {
        const file = (e.currentTarget as HTMLInputElement).files?.[0];
        if (!file) return;
        pick.chosen(file);
        act.settle(spec, 1, '', e);
      }}
  /></label>`;
}

/**
 * Any state but 'closed' and 'log' draws the menu. The log's lines are read while drawing, so an
 * open log shows later lines only after another draw.
 */
function devView(s: LayerState, act: LayerActions): TemplateResult | typeof nothing {
  if (s.dev === 'closed') return nothing;
  const close = () => act.devMenu('closed');
  if (s.dev === 'log') {
    return html`<div class="vh-dev vh-dev-log" role="dialog" aria-labelledby="vh-dev-log-title">
      <div class="vh-dev-head">
        <span id="vh-dev-log-title">日志</span
        ><button class="vh-dev-close" aria-label="关闭日志" @click=${close}>关闭</button>
      </div>
      <pre class="vh-dev-lines">${act.logLines().join('\n')}</pre>
    </div>`;
  }
  return html`<div class="vh-dev" role="menu" aria-label="开发者菜单">
    <button
      role="menuitem"
      @click=${() => {
        close();
        act.smartUpdate();
      }}
    >
      发送 smartupdatefinish
    </button>
    <button role="menuitem" @click=${() => act.devMenu('log')}>查看日志</button>
    <button role="menuitem" @click=${close}>关闭</button>
  </div>`;
}

/**
 * Draws the whole layer from the state. lit-html remembers what it rendered into an element, so
 * calls with the same `layer` change only what differs, and a part gone from the state leaves the
 * page.
 */
export function drawLayer(layer: HTMLElement, s: LayerState, act: LayerActions): void {
  // The exit screen takes the place of everything else, even a dialog still in the state.
  // `s.exited` is both the sign that the app left and the button's click handler.
  if (s.exited) {
    render(
      html`<div class="vh-exit" role="dialog" aria-modal="true" aria-labelledby="vh-exit-text">
        <div class="vh-exit-text" id="vh-exit-text">已退出</div>
        <button class="vh-exit-btn" @click=${s.exited}>重新打开</button>
      </div>`,
      layer,
    );
    return;
  }
  const { busy: b, dialog: d, toast: t } = s;
  // A new dialog key makes lit-html build the dialog's elements afresh, so text typed into one
  // prompt cannot show up in the next; the same key keeps them. The busy box is named by its
  // non-empty parts: an empty title with the text 'Saving' gives 'Saving', and two empty ones give
  // 加载中.
  render(
    html`${
      b
        ? html`<div class="vh-busy ${b.modal ? 'vh-modal' : ''}" data-modal=${String(b.modal)}>
            <div
              class="vh-busy-box ${b.zoom ? 'vh-zoom' : ''}"
              role="status"
              aria-live="polite"
              aria-label=${[b.title, b.text].filter((x) => x !== '').join('，') || '加载中'}
            >
              <div class="vh-spinner" aria-hidden="true"></div>
              ${b.title ? html`<div class="vh-busy-title">${b.title}</div>` : nothing}
              ${b.text ? html`<div class="vh-busy-text">${b.text}</div>` : nothing}
            </div>
          </div>`
        : nothing
    }
    ${d ? keyed(d.key, dialogView(d.spec, d.key, act)) : nothing}
    ${t ? html`<div class="vh-toast vh-toast-${t.location}" role="status">${lines(t.msg)}</div>` : nothing}
    ${devView(s, act)}`,
    layer,
  );
}
