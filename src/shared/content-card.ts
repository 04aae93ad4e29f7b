import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { type CodeContent, type EventTime, readContent, visibleText } from './content';
import { kindIcons, kindTitle } from './content-kinds';
import { icon } from './icons';

/** What a card's button asks its screen to do with a value. */
export type ContentAction =
  /** Put the value on the clipboard. */
  | 'copy'
  /** Hand the value to the link opener. */
  | 'open'
  /** Offer the read contact as a .vcf file. */
  | 'contact'
  /** Offer the read event as an .ics file. */
  | 'event'
  /** Show the read place on a map. */
  | 'map';

export interface ContentActionDetail {
  action: ContentAction;
  /** The text the action works on: the whole text, a password, an IBAN, a link. */
  value: string;
  content: CodeContent;
}

type Field = [label: string, value: string];

/** A "sms:" link opens as written; the older "SMSTO:" card is turned into one. */
function messageLink(text: string, number: string, body: string): string {
  if (/^sms:/i.test(text)) return text;
  return `sms:${encodeURI(number)}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
}

/** A "mailto:" link opens as written; a MATMSG card is turned into one. */
function mailLink(text: string, to: string, subject: string, body: string): string {
  if (/^mailto:/i.test(text)) return text;
  const query = [
    subject && `subject=${encodeURIComponent(subject)}`,
    body && `body=${encodeURIComponent(body)}`,
  ]
    .filter(Boolean)
    .join('&');
  return `mailto:${encodeURI(to)}${query ? `?${query}` : ''}`;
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
      background: #f5f5f5;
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
      color: rgba(0, 0, 0, 0.6);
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
    .note,
    .warning {
      display: flex;
      gap: 6px;
      margin: 8px 0 0;
      font-size: 14px;
    }
    .warning {
      color: #b71c1c;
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
      background: #e0e0e0;
      color: rgba(0, 0, 0, 0.87);
      font: 500 14px var(--vt-font);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid #000;
      outline-offset: 2px;
    }
  `;

  /** The code's exact text. */
  @property({ attribute: false }) text = '';
  /** The texts of the app's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** The language dates and amounts are written in. */
  @property() locale = 'en';

  private _content?: CodeContent;
  private _readText?: string;

  /** The text read, once per text. */
  get content(): CodeContent {
    if (this._readText !== this.text || !this._content) {
      this._content = readContent(this.text);
      this._readText = this.text;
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

  private _time(time: EventTime | undefined): string {
    if (!time) return '';
    const options: Intl.DateTimeFormatOptions = time.allDay
      ? { dateStyle: 'full' }
      : { dateStyle: 'medium', timeStyle: 'short' };
    return new Intl.DateTimeFormat(this.locale, options).format(time.date);
  }

  private _amount(amount: number, currency: string): string {
    try {
      return new Intl.NumberFormat(this.locale, { style: 'currency', currency }).format(amount);
    } catch {
      return `${currency} ${amount}`;
    }
  }

  private _fields(t: AppLocalizations, c: CodeContent): Field[] {
    switch (c.kind) {
      case 'link':
        return [[t.fieldGoesTo, c.host]];
      case 'wifi':
        return [
          [t.fieldNetwork, c.ssid],
          [t.fieldSecurity, !c.security || /^nopass$/i.test(c.security) ? t.securityNone : c.security],
          [t.fieldPassword, c.password],
          [t.fieldHidden, c.hidden ? t.yes : ''],
        ];
      case 'contact':
        return [
          [t.fieldName, c.name],
          [t.fieldOrganisation, c.organisation],
          ...c.phones.map((v): Field => [t.fieldPhone, v]),
          ...c.emails.map((v): Field => [t.fieldEmail, v]),
          ...c.addresses.map((v): Field => [t.fieldAddress, v]),
          ...c.urls.map((v): Field => [t.fieldWebsite, v]),
        ];
      case 'event':
        return [
          [t.fieldTitle, c.title],
          [t.fieldStarts, this._time(c.start)],
          [t.fieldEnds, this._time(c.end)],
          [t.fieldPlace, c.place],
        ];
      case 'phone':
        return [[t.fieldNumber, c.number]];
      case 'message':
        return [
          [t.fieldNumber, c.number],
          [t.fieldMessage, c.body],
        ];
      case 'email':
        return [
          [t.fieldTo, c.to],
          [t.fieldSubject, c.subject],
          [t.fieldMessage, c.body],
        ];
      case 'place':
        return [
          [t.fieldName, c.label],
          [t.fieldCoordinates, c.latitude === undefined ? '' : `${c.latitude}, ${c.longitude}`],
        ];
      case 'otp':
        return [
          [t.fieldIssuer, c.issuer],
          [t.fieldAccount, c.account],
        ];
      case 'payment':
        return [
          [t.fieldBeneficiary, c.beneficiary],
          [t.fieldIban, c.iban],
          [t.fieldBic, c.bic],
          [t.fieldAmount, c.amount === undefined ? '' : this._amount(c.amount, c.currency)],
          [t.fieldReference, c.reference],
        ];
      case 'text':
        return [];
    }
  }

  private _notes(t: AppLocalizations, c: CodeContent): TemplateResult[] {
    const warning = (text: string) =>
      html`<p class="warning">${icon(warningIcon, 18)}<span>${text}</span></p>`;
    if (c.kind === 'link') {
      const texts = {
        userInfo: t.warnUserInfo,
        bareIp: t.warnBareIp,
        lookalike: t.warnLookalike,
        hidden: t.warnHidden,
      };
      return c.warnings.map((w) => warning(texts[w]));
    }
    if (c.kind === 'payment' && !c.ibanValid) return [warning(t.ibanInvalid)];
    if (c.kind === 'otp') return [html`<p class="note">${t.otpHint}</p>`];
    return [];
  }

  private _actions(t: AppLocalizations, c: CodeContent): TemplateResult[] {
    const text = this.text;
    const actions = [this._button(t.copy, 'copy', text, copyIcon)];
    switch (c.kind) {
      case 'link':
        actions.push(this._button(t.open, 'open', text));
        break;
      case 'wifi':
        if (c.password) actions.push(this._button(t.copyPassword, 'copy', c.password));
        break;
      case 'contact':
        actions.push(this._button(t.addToContacts, 'contact', text));
        break;
      case 'event':
        actions.push(this._button(t.addToCalendar, 'event', text));
        break;
      case 'phone':
        actions.push(this._button(t.call, 'open', text));
        break;
      case 'message':
        actions.push(this._button(t.sendMessage, 'open', messageLink(text, c.number, c.body)));
        break;
      case 'email':
        actions.push(this._button(t.writeEmail, 'open', mailLink(text, c.to, c.subject, c.body)));
        break;
      case 'place':
        actions.push(this._button(t.openMap, 'map', text));
        break;
      case 'payment':
        actions.push(this._button(t.copyIban, 'copy', c.iban.replace(/ /g, '')));
        break;
      default:
        break;
    }
    return actions;
  }

  protected override render() {
    const t = this.t;
    if (!t) return nothing;
    const c = this.content;
    const title = kindTitle(t, c.kind);
    const fields = this._fields(t, c).filter(([, value]) => value !== '');
    return html`<section aria-label=${title}>
      <h2>${icon(kindIcons[c.kind], 22)}<span>${title}</span></h2>
      ${
        fields.length
          ? html`<dl>
            ${fields.map(([label, value]) => html`<dt>${label}</dt><dd>${visibleText(value)}</dd>`)}
          </dl>`
          : nothing
      }
      ${this._notes(t, c)}
      <div class="actions">${this._actions(t, c)}</div>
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
