/*
 * Lists the shipped packages with their licence texts. Mounting the state starts one read of the
 * list, whose outcome lands in `packages`, and `build` derives the page from that field alone: the
 * lead without a list while reading, the lead with the list once read, or the unavailable text
 * after a failure. `_entry` renders one package and folds its licence text away in a `details`
 * element.
 */
import { css, html, nothing } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { type ShippedPackage, shippedPackages } from '../shared/licences/licences';
import { launchLink, linkRun } from '../shared/links/links';
import { pageStyles } from '../toolkit/page-styles';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** Every open-source package the app ships, with its version, licence and licence text. */
export class Licences extends Screen {
  static override styles = [
    pageStyles,
    css`
      .page {
        padding: calc(12px + var(--vt-safe-top)) calc(12px + var(--vt-safe-right)) calc(12px + var(--vt-safe-bottom))
          calc(12px + var(--vt-safe-left));
        align-items: normal;
      }
      h1 {
        margin: 12px;
        font-size: 20px;
        font-weight: 700;
      }
      p {
        margin: 0 12px 12px;
        color: var(--vt-text);
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li {
        margin: 0 12px;
        padding: 12px 0;
        border-top: 1px solid var(--vt-grey-300);
      }
      h2 {
        margin: 0;
        font-size: 16px;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      .licence {
        margin: 2px 0 0;
        color: var(--vt-text-secondary);
      }
      .notice {
        margin: 8px 0 0;
      }
      summary {
        margin-top: 8px;
        cursor: pointer;
        color: var(--vt-blue-accent);
      }
      summary:focus-visible {
        outline: 2px solid var(--vt-focus);
      }
      pre {
        margin: 8px 0 0;
        white-space: pre-wrap;
        overflow-wrap: anywhere;
        font-size: 12px;
      }
      .link {
        color: var(--vt-blue-accent);
        cursor: pointer;
        overflow-wrap: anywhere;
      }
      .link:focus-visible {
        outline: 2px solid var(--vt-focus);
      }
      code {
        overflow-wrap: anywhere;
      }
    `,
  ];

  createState() {
    return new _LicencesState();
  }
}

export class _LicencesState extends State<Licences> {
  /** The packages once read; undefined while reading, null when they could not be read. */
  packages: ShippedPackage[] | null | undefined;

  /**
   * Both handlers go to a single `then`, so the second one answers a failed read and turns it into
   * null instead of leaving the rejection unhandled.
   */
  override initState(): void {
    shippedPackages().then(
      (packages) => this.setState(() => (this.packages = packages)),
      () => this.setState(() => (this.packages = null)),
    );
  }

  /**
   * The paragraph tests for null exactly, while the list tests for truthiness. Undefined therefore
   * shows the lead with no list yet, null shows the failure text with no list, and an empty array,
   * being truthy, shows the lead above an empty list.
   */
  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    return html`<div class="page">
      <h1>${t.openSourceLicences}</h1>
      <p>${this.packages === null ? t.licencesUnavailable : t.licencesLead}</p>
      ${this.packages ? html`<ul>${this.packages.map((p) => this._entry(t, p))}</ul>` : nothing}
    </div>`;
  }

  /**
   * The source and file paragraphs appear just for packages that carry `lgpl` data. File names are
   * joined by putting a comma before every index but 0, so two files read "a, b". An empty licence
   * text falls back to the missing-text message because `||` treats it as absent, and a notice
   * follows after a blank line, which the `pre-wrap` style keeps visible.
   */
  private _entry(t: AppLocalizations, p: ShippedPackage) {
    return html`<li>
      <h2>${p.name} ${p.version}</h2>
      <p class="licence">${p.license}</p>
      ${
        p.lgpl
          ? html`<p class="notice">${t.lgplNotice}</p>
            <p class="notice">${t.lgplSource} ${linkRun(p.lgpl.source, () => void launchLink(p.lgpl!.source))}
              (ZBar: ${linkRun(p.lgpl.upstream, () => void launchLink(p.lgpl!.upstream))})</p>
            <p class="notice">${t.lgplFiles} ${p.lgpl.files.map((f, k) => html`${k ? ', ' : ''}<code>${f}</code>`)}</p>`
          : nothing
      }
      <details>
        <summary>${t.licenceText}</summary>
        <pre>${p.text || t.licenceTextMissing}${p.notice ? `\n\n${p.notice}` : ''}</pre>
      </details>
    </li>`;
  }
}
