import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { icon } from '../icons';
import type { Finding, Fix, Reason, Verdict } from './verdict';

const ICONS: Record<Verdict, string> = { readsWell: checkCircle, mayBeHard: warning, doesNotRead: errorIcon };

export function verdictText(t: AppLocalizations, finding: Finding): string {
  const verdicts: Record<Verdict, string> = {
    readsWell: t.readsWell,
    mayBeHard: t.mayBeHardToRead,
    doesNotRead: t.doesNotRead,
  };
  const reasons: Record<Reason, string> = {
    lightOnDark: t.reasonLightOnDark,
    lowContrast: t.reasonLowContrast,
    seeThrough: t.reasonSeeThrough,
    picture: t.reasonPicture,
    tooLong: t.reasonTooLong,
    smallPrint: t.reasonSmallPrint,
    gradient: t.reasonGradient,
    shapes: t.reasonShapes,
  };
  const verdict = verdicts[finding.verdict];
  return finding.reason ? `${verdict}: ${reasons[finding.reason]}` : verdict;
}

export function fixText(t: AppLocalizations, fix: Fix): string {
  const fixes: Record<Fix, string> = {
    swapColours: t.swapColours,
    blackOnWhite: t.useBlackOnWhite,
    solidColours: t.makeColoursSolid,
    strongerCorrection: t.strongerCorrection,
    removePicture: t.removePicture,
    largerCode: t.makeLargerCode,
    removeGradient: t.removeGradient,
    squareModules: t.useSquareModules,
    squareCorners: t.useSquareCorners,
  };
  return fixes[fix];
}

/**
 * The line under the generator's preview: whether its code reads, why not, and the fix. The verdict
 * sits in a polite live region, announced when it changes and not on every keystroke.
 *
 * @fires fix - the user asked for the fix offered; `detail` names it.
 */
@customElement('vt-readability-line')
export class ReadabilityLine extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 4px 10px;
      min-height: 40px;
      margin: 10px 0 0;
    }
    .verdict {
      flex: 1 1 180px;
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      font-size: 14px;
    }
    .readsWell .vt-icon {
      color: #2e7d32;
    }
    .mayBeHard .vt-icon {
      color: #b26a00;
    }
    .doesNotRead .vt-icon {
      color: #c62828;
    }
    button {
      padding: 8px 14px;
      border: 0;
      border-radius: 18px;
      background: var(--vt-panel);
      color: var(--vt-text);
      font: 500 14px var(--vt-font);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  /** The verdict to show; the line stays empty until the first one. */
  @property({ attribute: false }) finding?: Finding;
  /** The texts of the screen's language. */
  @property({ attribute: false }) t?: AppLocalizations;

  protected override render() {
    const { finding, t } = this;
    // The region is there from the start, so that the first verdict is announced too.
    return html`<p class="verdict ${finding?.verdict ?? ''}" aria-live="polite" aria-atomic="true">
        ${finding && t ? html`${icon(ICONS[finding.verdict], 20)}<span>${verdictText(t, finding)}</span>` : null}
      </p>
      ${
        // A text too long for the code has its button under the text field already.
        finding?.fix && finding.fix !== 'largerCode' && t
          ? html`<button @click=${() => this._onFix(finding.fix!)}>${fixText(t, finding.fix)}</button>`
          : null
      }`;
  }

  private _onFix(fix: Fix): void {
    this.dispatchEvent(new CustomEvent<Fix>('fix', { detail: fix, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-readability-line': ReadabilityLine;
  }
}
