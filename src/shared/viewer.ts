import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import downloadIcon from '@material-symbols/svg-400/sharp/download.svg?raw';
import { css, html, type TemplateResult } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { pageStyles } from '../toolkit/page-styles';
import type { BuildContext } from '../toolkit/screen';
import { type BannerController, bannerSlotStyles } from './banner';
import type { CaptureController } from './capture';
import { visibleText } from './content/visible';
import { icon } from './icons';
import { linkRun, tapLink } from './links';

/** The look shared by the scan result screen and the generated code viewer. */
export const viewerStyles = [
  pageStyles,
  bannerSlotStyles,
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
    .date {
      margin: 0 8px;
      font-size: 14px;
      font-style: italic;
    }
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
  `,
];

/** What the viewer column reads of its screen's state: the captured picture, its banner and its three actions. */
export interface Viewer {
  readonly captureController: CaptureController;
  readonly banner: BannerController;
  readonly isSaved: boolean;
  _launchTerms(text: string): Promise<void>;
  _shareQRImage(): Promise<void>;
  _saveQRImage(): Promise<void>;
}

export interface ViewerContent {
  /** What the capture card shows and the share and gallery copies hold. */
  picture: TemplateResult;
  text: string;
  /** Whether the text is shown as a link that opens it. */
  isLink: boolean;
  /** A line under the text; none when empty. */
  date?: string;
  /** What stands between the text (and its date) and the Share button. */
  details?: TemplateResult;
}

/** The viewer column: the picture in its card, the text, Share, Save in gallery, and the banner at the foot. */
export function viewerPage(state: Viewer, context: BuildContext, content: ViewerContent): TemplateResult {
  const t = AppLocalizations.of(context)!;
  const { picture, text, isLink, date, details } = content;
  return html`<div class="page">
    <div class="gap h40"></div>
    <div class="card">
      <vt-capture-area .controller=${state.captureController}>
        <div class="card inner">${picture}</div>
      </vt-capture-area>
    </div>
    <div class="gap h10"></div>
    <div class="text ${isLink ? 'is-link' : ''}">
      ${
        isLink
          ? linkRun(text, () => tapLink(context, text, (link) => state._launchTerms(link)))
          : html`<span>${visibleText(text)}</span>`
      }
    </div>
    ${date ? html`<div class="date">${date}</div>` : null} ${details ?? null}
    <div class="gap h70"></div>
    <button class="action" @click=${() => void state._shareQRImage()}>
      ${icon(shareIcon, 20)}<span class="label">${t.share}</span><span class="balance"></span>
    </button>
    <div class="gap h20"></div>
    <button class="action ${state.isSaved ? 'saved' : ''}" @click=${() => void state._saveQRImage()}>
      ${icon(downloadIcon, 20)}<span class="label">${state.isSaved ? t.saved : t.saveInGallery}</span
      ><span class="balance"></span>
    </button>
    <div class="spacer"></div>
    ${state.banner.slot()}
    <div class="gap h20"></div>
  </div>`;
}
