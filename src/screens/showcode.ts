import { css, html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { keepAwake } from '../platform/keep-awake';
import { screenBrightness } from '../platform/screen-brightness';
import { type DrawnCode, drawCode, formatLabel } from '../shared/codes/code-drawing';
import { Navigator } from '../toolkit/navigator';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/**
 * A saved code drawn again, full screen and in its own format, for a checkout or gate scanner to
 * read off the phone: black on white, the screen at full brightness and kept on. A tap anywhere (the
 * line at the bottom says so) or the back action closes it.
 */
export class ShowCode extends Screen {
  static override styles = css`
    .view {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      width: 100%;
      padding: calc(var(--vt-safe-top) + 16px) calc(var(--vt-safe-right) + 16px)
        calc(var(--vt-safe-bottom) + 16px) calc(var(--vt-safe-left) + 16px);
      border: 0;
      background: #fff;
      color: #000;
      font: 16px/22px var(--vt-font);
      cursor: pointer;
    }
    .view:focus-visible {
      outline: 3px solid #000;
      outline-offset: -6px;
    }
    img {
      display: block;
      flex: 0 1 auto;
      width: 100%;
      min-height: 0;
      max-height: 100%;
      object-fit: contain;
    }
    .note {
      flex: none;
      max-width: 320px;
      margin: 0;
      text-align: center;
    }
    .way-out {
      flex: none;
      margin: 0;
      color: #4d4d4d;
      font-size: 14px;
    }
  `;

  constructor(
    /** The text the code holds. */
    readonly text: string,
    /** The decoder's name of the format it was scanned in; undefined when it was not recorded. */
    readonly format?: string,
  ) {
    super();
  }

  createState() {
    return new _ShowCodeState();
  }
}

export class _ShowCodeState extends State<ShowCode> {
  /** The drawing; undefined until drawn, null when no code can hold the text. */
  drawn?: DrawnCode | null;

  override initState(): void {
    void this._draw();
    // Neither is essential: the code shows also where the platform cannot brighten or keep the screen.
    screenBrightness.setFull().catch(() => undefined);
    keepAwake.keepAwake().catch(() => undefined);
  }

  override dispose(): void {
    screenBrightness.restore().catch(() => undefined);
    keepAwake.allowSleep().catch(() => undefined);
  }

  private async _draw(): Promise<void> {
    const drawn = (await drawCode(this.screen.text, this.screen.format)) ?? null;
    this.setState(() => {
      this.drawn = drawn;
    });
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const drawn = this.drawn;
    return html`<button class="view" aria-label=${t.tapToClose} @click=${() => Navigator.of(context).maybePop()}>
      ${
        drawn
          ? html`<img
              src=${`data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawn.svg)}`}
              alt=${formatLabel(drawn.format)}
              .style=${`aspect-ratio:${drawn.width}/${drawn.height}`}
            />`
          : null
      }
      ${drawn?.insteadOf ? html`<p class="note">${t.shownAsQrCode(formatLabel(drawn.insteadOf))}</p>` : null}
      <p class="way-out" aria-hidden="true">${t.tapToClose}</p>
    </button>`;
  }
}
