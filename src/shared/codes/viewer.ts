import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import downloadIcon from '@material-symbols/svg-400/sharp/download.svg?raw';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { pageStyles } from '../../toolkit/page-styles';
import { baseStyles } from '../../toolkit/screen';
import { bannerSlotStyles } from '../ads/banner';
import { visibleText } from '../content/visible';
import type { CaptureController } from '../export/capture-area';
import { icon } from '../icons';
import { linkRun } from '../links/links';

/** The look of the viewer's buttons, for buttons the screen adds beside them. */
export const viewerActionStyles = css`
  .action {
    flex: none;
    width: 200px;
    display: flex;
    align-items: center;
    padding: 8px;
    border: 0;
    border-radius: 10px;
    background: var(--vt-panel);
    cursor: pointer;
  }
  .action.saved {
    background: var(--vt-green-accent);
  }
  .action:focus-visible {
    outline: 2px solid var(--vt-focus);
    outline-offset: 2px;
  }
  .action .label {
    flex: 1;
    text-align: center;
  }
  .action .balance {
    width: 20px;
    flex: none;
  }
`;

const viewerStyles = [
  baseStyles,
  pageStyles,
  bannerSlotStyles,
  viewerActionStyles,
  css`
    .spacer {
      flex: 1 0 0;
    }
    .card {
      flex: none;
      margin: 4px;
      border-radius: 12px;
      background: var(--vt-surface);
      box-shadow: var(--vt-shadow-card);
    }
    .card.inner {
      display: block;
      overflow: hidden;
    }
    .text {
      align-self: stretch;
      margin: 8px;
      font-size: 20px;
      font-weight: 700;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* On the box too, so the ellipsis of a long link is blue like the link. */
    .text.is-link {
      color: var(--vt-blue-accent);
    }
    .text .link {
      cursor: pointer;
    }
    .text .link:focus-visible {
      outline: 2px solid var(--vt-focus);
    }
    .heading {
      align-self: stretch;
      margin: 0 8px;
      font-size: 16px;
      font-weight: 500;
      text-align: center;
      overflow-wrap: anywhere;
      color: var(--vt-text-secondary);
    }
    .date {
      margin: 0 8px;
      font-size: 14px;
      font-style: italic;
    }
  `,
];

/**
 * The column shared by the scan result screen and the generated code viewer: the picture in its card, the
 * text, what the screen adds (its children), Share, Save in gallery, and the banner at the foot. It only
 * shows; the screen does the work on `share`, `save` and `open`.
 */
@customElement('vt-viewer')
export class ViewerElement extends LitElement {
  static override styles = viewerStyles;

  /** The texts of the current language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** The handle the screen captures the picture's card through. */
  @property({ attribute: false }) captureController?: CaptureController;
  /** What the capture card shows and the share and gallery copies hold. */
  @property({ attribute: false }) picture?: TemplateResult;
  /** The code's text. */
  @property() text = '';
  /** Whether the text is shown as a link that opens it. */
  @property({ type: Boolean }) isLink = false;
  /** A line under the text; none when empty. */
  @property() date = '';
  /** What the text is about, over it ("Wi-Fi · Casa Rossi"); none when empty. */
  @property() heading = '';
  /** Whether the gallery save has finished: its button then says so. */
  @property({ type: Boolean }) isSaved = false;
  /** The banner slot at the foot. */
  @property({ attribute: false }) banner: TemplateResult | typeof nothing = nothing;

  protected override render() {
    const t = this.t;
    if (!t) return nothing;
    const { text, isLink, date, isSaved } = this;
    return html`<div class="page">
      <div class="gap h40"></div>
      <div class="card">
        <vt-capture-area .controller=${this.captureController}>
          <div class="card inner">${this.picture}</div>
        </vt-capture-area>
      </div>
      <div class="gap h10"></div>
      ${this.heading ? html`<div class="heading">${visibleText(this.heading)}</div>` : nothing}
      <div class="text ${isLink ? 'is-link' : ''}">
        ${isLink ? linkRun(text, () => this._fire('open', { link: text })) : html`<span>${visibleText(text)}</span>`}
      </div>
      ${date ? html`<div class="date">${date}</div>` : null} <slot></slot>
      <div class="gap h70"></div>
      <button class="action" @click=${() => this._fire('share')}>
        ${icon(shareIcon, 20)}<span class="label">${t.share}</span><span class="balance"></span>
      </button>
      <div class="gap h20"></div>
      <button class="action ${isSaved ? 'saved' : ''}" @click=${() => this._fire('save')}>
        ${icon(downloadIcon, 20)}<span class="label">${isSaved ? t.saved : t.saveInGallery}</span
        ><span class="balance"></span>
      </button>
      <div class="spacer"></div>
      ${this.banner}
      <div class="gap h20"></div>
    </div>`;
  }

  private _fire(type: keyof ViewerEventMap, detail?: ViewerOpenDetail): void {
    this.dispatchEvent(new CustomEvent(type, { detail }));
  }
}

/** The link the user tapped. */
export interface ViewerOpenDetail {
  link: string;
}

interface ViewerEventMap {
  /** Share was pressed. */
  share: CustomEvent<undefined>;
  /** Save in gallery was pressed. */
  save: CustomEvent<undefined>;
  /** The text, shown as a link, was tapped. */
  open: CustomEvent<ViewerOpenDetail>;
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-viewer': ViewerElement;
  }
}
