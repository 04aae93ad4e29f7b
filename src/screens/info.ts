import { css, html } from 'lit';
import mainIcon from '../../assets/mainicontransparent.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { settings } from '../platform/settings';
import { launchLink, linkRun } from '../shared/links/links';
import { Navigator } from '../toolkit/navigator';
import { pageStyles } from '../toolkit/page-styles';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** What the app does, its permissions and its privacy policy, with the feedback mail. */
export class Info extends Screen {
  static override styles = [
    pageStyles,
    css`
      .page {
        padding: calc(12px + var(--vt-safe-top)) calc(12px + var(--vt-safe-right)) calc(12px + var(--vt-safe-bottom))
          calc(12px + var(--vt-safe-left));
        align-items: normal;
      }
      img {
        height: 150px;
        align-self: center;
        flex: none;
      }
      h2 {
        margin: 12px;
        font-size: 20px;
        font-weight: 700;
      }
      p {
        margin: 0 12px;
        color: var(--vt-text);
      }
      p.last {
        margin-bottom: 12px;
      }
      .link {
        color: var(--vt-blue-accent);
        cursor: pointer;
      }
      .link:focus-visible {
        outline: 2px solid var(--vt-focus);
      }
    `,
  ];

  createState() {
    return new _HomeState();
  }
}

export class _HomeState extends State<Info> {
  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    return html`<div class="page">
      <img src=${mainIcon} alt="" />
      <h2>${t.appTitle}</h2>
      <p>${t.appDescription}</p>
      <div class="gap h20"></div>
      <h2>${t.permissions}</h2>
      <p>${t.permissionsText}</p>
      <div class="gap h20"></div>
      <h2>${t.privacyPolicy}</h2>
      <p class="last">${t.privacyLead}${linkRun(t.privacyPolicy, () => void this._launchTerms())}${t.privacyTail}${linkRun(
        ` ${settings.contactEmail}`,
        () => void this._sendMail(),
      )}.</p>
      <div class="gap h20"></div>
      <p class="licences">${linkRun(t.openSourceLicences, () => this._openLicences())}</p>
      <div class="gap h10"></div>
    </div>`;
  }

  _openLicences(): void {
    void import('./licences').then((m) => {
      if (this.mounted) Navigator.of(this.context).push(new m.Licences());
    });
  }

  _launchTerms(): Promise<void> {
    return launchLink(settings.privacyPolicyUrl);
  }

  _sendMail(): Promise<void> {
    return launchLink(`mailto:${settings.contactEmail}?subject=Vantiro&body=Leave a feedback...`);
  }
}
