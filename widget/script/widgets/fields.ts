// The text fields of the member centre's forms: each shows its value from the page's state and
// hands every keystroke back to it.
import { html } from 'lit-html';

export interface FieldOptions {
  id: string;
  type: 'text' | 'tel' | 'email' | 'password';
  placeholder?: string;
  value: string;
  /** The typed text, at every keystroke. */
  typed(value: string): void;
  cls?: string;
  disabled?: boolean;
  autocomplete?: string;
}

export const field = (o: FieldOptions) =>
  html`<input
    class=${o.cls ?? 'mc-input'}
    id=${o.id}
    type=${o.type}
    placeholder=${o.placeholder ?? ''}
    autocomplete=${o.autocomplete ?? 'off'}
    ?disabled=${o.disabled ?? false}
    .value=${o.value}
    @input=${(e: Event) => o.typed((e.target as HTMLInputElement).value)}
  />`;
