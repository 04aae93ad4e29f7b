import { css, html } from 'lit';
import mainIcon from '../../assets/mainicontransparent.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { settings } from '../platform/settings';
import { launchLink, linkRun } from '../shared/links/links';
import { markSeen } from '../shared/stores/first-run';
import { Navigator } from '../toolkit/navigator';
import { pageStyles } from '../toolkit/page-styles';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import '../toolkit/segmented-switch';
import { Home } from './home';

/** Welcome and consent, shown on the first run. */
export class IntroScreen extends Screen {
  static override styles = [
    pageStyles,
    css`
      .page {
        background: var(--vt-grey-50);
        padding: calc(16px + var(--vt-safe-top)) calc(12px + var(--vt-safe-right)) var(--vt-safe-bottom)
          calc(12px + var(--vt-safe-left));
      }
      img {
        height: 160px;
        flex: none;
      }
      h1,
      h2 {
        margin: 0;
        font-size: 20px;
        font-weight: 700;
      }
      h2 {
        align-self: flex-start;
      }
      p {
        margin: 0;
        align-self: stretch;
      }
      .sentence {
        color: var(--vt-text);
      }
      .link {
        color: var(--vt-blue-accent);
        cursor: pointer;
      }
      .consent {
        align-self: stretch;
        display: flex;
        align-items: center;
        justify-content: space-between;
      }
      .consent span {
        width: 200px;
        color: var(--vt-grey-600);
      }
      .continue {
        align-self: stretch;
        flex: none;
        height: 50px;
        border: 0;
        border-radius: 10px;
        background: var(--vt-blue-accent);
        color: #fff;
        font-weight: 700;
        cursor: pointer;
      }
      .continue:disabled {
        background: var(--vt-grey-200);
        cursor: default;
      }
      .continue:focus-visible,
      .link:focus-visible {
        outline: 2px solid var(--vt-focus);
        outline-offset: 2px;
      }
    `,
  ];

  createState() {
    return new _IntroScreenState();
  }
}

export class _IntroScreenState extends State<IntroScreen> {
  /** 0: Yes, 1: No. */
  consentIndex = 1;
  consentSwitchIndex = 1;

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    return html`<div class="page">
      <img src=${mainIcon} alt="" />
      <h1>${t.welcome}</h1>
      <p>${t.appDescription}</p>
      <div class="gap h30"></div>
      <h2>${t.beforeWeStart}</h2>
      <p>${t.permissionsText}</p>
      <p class="sentence">${t.readThe}${linkRun(t.privacyPolicy, () => void this._launchTerms())}${t.beforeUsing}</p>
      <div class="gap h10"></div>
      <div class="consent">
        <span>${t.acceptPrivacy}</span>
        <vt-segmented-switch
          .labels=${[t.yes, t.no]}
          .index=${this.consentSwitchIndex}
          .label=${t.acceptPrivacy}
          @change=${(e: CustomEvent<number>) => this._onSwitchChanged(e.detail)}
        ></vt-segmented-switch>
      </div>
      <div class="gap h20"></div>
      <button class="continue" ?disabled=${this.consentIndex === 1} @click=${this._onAccept}>
        ${t.acceptAndContinue}
      </button>
      <div class="gap h10"></div>
    </div>`;
  }

  _launchTerms(): Promise<void> {
    return launchLink(settings.privacyPolicyUrl);
  }

  private _onSwitchChanged(index: number): void {
    this.setState(() => {
      this.consentIndex = index;
      this.consentSwitchIndex = index;
    });
  }

  private _onAccept = (): void => {
    if (this.consentIndex === 1) return;
    // Observable behaviour: the browser tests read these console lines.
    print('NOT LOADED');
    Navigator.of(this.context).pushAndRemoveAll(new Home());
    void markSeen();
  };
}
