// The fields of the group's phone-proven forms (registration, password recovery): the phone, the
// password and the code with its send-code button, one line each, in one block.
import { html, type TemplateResult } from 'lit-html';
import { sendCodeButton, type SendCodeState } from '../../kit/sendcode';

export interface FieldOptions {
  id: string;
  type: 'tel' | 'password';
  placeholder: string;
  value: string;
  typed(value: string): void;
  disabled?: boolean;
  autocomplete?: string;
  /** What follows the input on its line (the send-code button). */
  after?: TemplateResult;
}

export const formField = (o: FieldOptions) =>
  html`<label class="pf-field">
    <input
      id=${o.id}
      type=${o.type}
      inputmode=${o.type === 'tel' ? 'tel' : 'text'}
      autocomplete=${o.autocomplete ?? 'off'}
      placeholder=${o.placeholder}
      aria-label=${o.placeholder}
      ?disabled=${o.disabled === true}
      .value=${o.value}
      @input=${(e: Event) => o.typed((e.target as HTMLInputElement).value)}
    />
    ${o.after ?? ''}
  </label>`;

export type PhoneField = 'phone' | 'password' | 'code';

export interface PhoneFieldsOptions {
  /** The ids are prefix + "-phone", "-password", "-code" and "-send". */
  prefix: string;
  values: Readonly<Record<PhoneField, string>>;
  placeholders: Readonly<Record<PhoneField, string>>;
  typed(field: PhoneField, value: string): void;
  send: SendCodeState;
  tap(): void;
}

/** The three lines; the phone field is off with the send-code button. */
export const phoneFields = (o: PhoneFieldsOptions) =>
  html`<div class="pf-fields">
    ${formField({
      id: `${o.prefix}-phone`,
      type: 'tel',
      placeholder: o.placeholders.phone,
      value: o.values.phone,
      typed: (v) => o.typed('phone', v),
      disabled: o.send.off,
      autocomplete: 'tel',
    })}
    ${formField({
      id: `${o.prefix}-password`,
      type: 'password',
      placeholder: o.placeholders.password,
      value: o.values.password,
      typed: (v) => o.typed('password', v),
      autocomplete: 'new-password',
    })}
    ${formField({
      id: `${o.prefix}-code`,
      type: 'tel',
      placeholder: o.placeholders.code,
      value: o.values.code,
      typed: (v) => o.typed('code', v),
      autocomplete: 'one-time-code',
      after: sendCodeButton(o.send, o.tap, { id: `${o.prefix}-send`, cls: 'pf-send' }),
    })}
  </div>`;
