import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { icon } from '../icons';
import { type CodeContent, cutStart, readContent, visibleText } from './';
import { type ContentAction, kindRecord } from './kinds';

export type { ContentAction } from './kinds';

export interface ContentActionDetail {
  action: ContentAction;
  /** The text the action works on: the whole text, a password, an IBAN, a link. */
  value: string;
  content: CodeContent;
}

/**
 * What a code's text holds, for a person: the kind with its symbol, the fields that could be read,
 * warnings, and the kind's actions. The card never acts itself: each button sends a
 * `content-action` event to its screen.
 */
@customElement('vt-content-card')
export class ContentCard extends LitElement {
  static override styles = css`
    :host {
      display: block;
      align-self: stretch;
      margin: 4px 16px 0;
    }
    section {
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--vt-grey-100);
      text-align: start;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0 0 8px;
      font-size: 16px;
      font-weight: 700;
    }
    dl {
      margin: 0;
      display: grid;
      grid-template-columns: minmax(auto, 40%) 1fr;
      gap: 4px 12px;
      font-size: 14px;
    }
    dt {
      color: var(--vt-text-secondary);
    }
    dd {
      margin: 0;
      overflow-wrap: anywhere;
      white-space: pre-line;
      display: -webkit-box;
      -webkit-line-clamp: 4;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    dd.site {
      display: block;
    }
    .site strong {
      display: block;
    }
    .site .detail {
      display: block;
      color: rgba(0, 0, 0, 0.6);
      font-size: 13px;
    }
    .note,
    .warning {
      display: flex;
      gap: 6px;
      margin: 8px 0 0;
      font-size: 14px;
    }
    .warning {
      color: var(--vt-red-900);
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 12px;
    }
    button {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 8px 14px;
      border: 0;
      border-radius: 18px;
      background: var(--vt-grey-300);
      color: var(--vt-text);
      font: 500 14px var(--vt-font);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-focus);
      outline-offset: 2px;
    }
  `;

  /** The code's exact text. */
  @property({ attribute: false }) text = '';
  /** The texts of the app's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** The language dates and amounts are written in. */
  @property() locale = 'en';
  /** The decoder's name of the code's format when it was scanned ("EAN13"): a product code is read only so. */
  @property() format?: string;

  private _content?: CodeContent;
  private _readText?: string;
  private _readFormat?: string;

  /** The text read, once per text and format. */
  get content(): CodeContent {
    if (this._readText !== this.text || this._readFormat !== this.format || !this._content) {
      this._content = readContent(this.text, this.format);
      this._readText = this.text;
      this._readFormat = this.format;
    }
    return this._content;
  }

  private _send(action: ContentAction, value: string): void {
    this.dispatchEvent(
      new CustomEvent<ContentActionDetail>('content-action', {
        detail: { action, value, content: this.content },
        bubbles: true,
        composed: true,
      }),
    );
  }

  private _button(label: string, action: ContentAction, value: string, symbol?: string): TemplateResult {
    return html`<button @click=${() => this._send(action, value)}>${symbol ? icon(symbol, 18) : nothing}${label}</button>`;
  }

  protected override render() {
    const t = this.t;
    if (!t) return nothing;
    const c = this.content;
    const record = kindRecord(c);
    const title = record.title(t);
    const fields = record.fields(c, { t, locale: this.locale }).filter(([, value]) => value !== '');
    const actions = [
      { label: t.copy, action: 'copy', value: this.text } as const,
      ...record.actions(c, this.text, t),
    ];
    return html`<section aria-label=${title}>
      <h2>${icon(record.icon, 22)}<span>${title}</span></h2>
      ${
        fields.length
          ? html`<dl>
            ${fields.map(([label, value, detail]) =>
              detail === undefined
                ? html`<dt>${label}</dt><dd>${visibleText(value)}</dd>`
                : html`<dt>${label}</dt><dd class="site"><strong>${visibleText(value)}</strong>${detail ? html`<span class="detail">${visibleText(cutStart(detail))}</span>` : nothing}</dd>`,
            )}
          </dl>`
          : nothing
      }
      ${record
        .notes(c, t)
        .map((note) =>
          note.warning
            ? html`<p class="warning">${icon(warningIcon, 18)}<span>${note.text}</span></p>`
            : html`<p class="note">${note.text}</p>`,
        )}
      <div class="actions">
        ${actions.map((a, i) => this._button(a.label, a.action, a.value, i === 0 ? copyIcon : undefined))}
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-content-card': ContentCard;
  }
  interface HTMLElementEventMap {
    'content-action': CustomEvent<ContentActionDetail>;
  }
}
