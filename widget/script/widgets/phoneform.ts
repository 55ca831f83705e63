// The fields of the group's phone-proven forms (registration, password recovery): one line per
// field, the code line with its send-code button.
import { html, type TemplateResult } from 'lit-html';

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
