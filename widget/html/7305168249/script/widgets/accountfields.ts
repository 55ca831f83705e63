// The fields of the account forms (registration, password reset): an icon, an input, and for the
// code field the send control beside it.
import { html, nothing, type TemplateResult } from 'lit-html';

type Kind = 'phone' | 'password' | 'code';

const LOOK: Record<Kind, { icon: string; type: string; inputmode?: string; autocomplete: string }> = {
  phone: { icon: 'account-phone', type: 'tel', inputmode: 'numeric', autocomplete: 'tel' },
  password: { icon: 'account-lock', type: 'password', autocomplete: 'new-password' },
  code: { icon: 'account-code', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code' },
};

export interface AccountField {
  id: string;
  kind: Kind;
  placeholder: string;
  label: string;
  /** The control beside the input (the code field's send button). */
  after?: TemplateResult;
}

export function accountField(f: AccountField): TemplateResult {
  const look = LOOK[f.kind];
  const input = html`<img class="ac-icon" src="./image/${look.icon}.svg" alt="" />
    <input
      id=${f.id}
      type=${look.type}
      inputmode=${look.inputmode ?? nothing}
      autocomplete=${look.autocomplete}
      placeholder=${f.placeholder}
      aria-label=${f.label}
    />`;
  // A label would take the send button's taps for the input, so the code field is a plain box.
  return f.after
    ? html`<div class="ac-field">${input}${f.after}</div>`
    : html`<label class="ac-field">${input}</label>`;
}
