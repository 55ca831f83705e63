// The header of the launcher's windows: the back button "返回", then a title or a search bar.
import { html, type TemplateResult } from 'lit-html';

export const BACK_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
</svg>`;

export const backButton = (onBack: () => void): TemplateResult =>
  html`<button type="button" class="ln-back" @click=${onBack}>${BACK_ICON}<span>返回</span></button>`;

export const titleBar = (title: string, onBack: () => void): TemplateResult =>
  html`<div class="ln-bar">
    ${backButton(onBack)}
    <h1 class="ln-title">${title}</h1>
  </div>`;
