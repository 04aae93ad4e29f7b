import download from '@material-symbols/svg-400/outlined/download.svg?raw';
import { css, html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { icon } from '../icons';
import { LABEL_PRESETS, type LabelPreset, largestCodeMm, presetName, sheetPages } from './label-sheet';

export type VectorKind = 'svg' | 'pdf';

/** What the menu asks for: a file of that kind at that width on paper. */
export interface ExportRequest {
  readonly kind: VectorKind;
  readonly widthMm: number;
  /** Copies of the code on a label sheet, as a PDF file or through the print dialog. */
  readonly sheet?: SheetRequest;
}

export interface SheetRequest {
  readonly preset: LabelPreset;
  readonly copies: number;
  readonly print: boolean;
}

const MAX_COPIES = 1000;

/**
 * The "Export" button and its menu: the print size in millimetres, starting at the smallest that
 * reads from 30 cm, and the two vector files.
 *
 * @fires export - a file was chosen; `detail` is the `ExportRequest`.
 */
@customElement('vt-export-menu')
export class ExportMenu extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: inline-block;
    }
    .action {
      width: 98px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      padding: 10px 0;
      border: 0;
      border-radius: 20px;
      background: var(--vt-panel);
      color: var(--vt-text);
      font: 500 14px var(--vt-font);
      cursor: pointer;
    }
    .menu {
      position: absolute;
      z-index: 5;
      right: 0;
      top: calc(100% + 6px);
      width: 240px;
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px;
      border-radius: 12px;
      background: var(--vt-surface);
      box-shadow: var(--vt-shadow-card), 0 4px 16px rgba(0, 0, 0, 0.2);
    }
    select {
      height: 40px;
      min-width: 0;
      flex: 1;
      border: 1px solid rgba(0, 0, 0, 0.38);
      border-radius: 4px;
      font: 14px var(--vt-font);
      color: var(--vt-text);
      background: var(--vt-surface);
    }
    .item[aria-expanded='true'] {
      outline: 1px solid var(--vt-grey-600);
    }
    .item:disabled {
      opacity: 0.5;
      cursor: default;
    }
    label {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--vt-grey-600);
    }
    input {
      width: 72px;
      height: 40px;
      padding: 0 8px;
      border: 1px solid rgba(0, 0, 0, 0.38);
      border-radius: 4px;
      font: 16px var(--vt-font);
      color: var(--vt-text);
      background: var(--vt-surface);
    }
    p {
      margin: 0 0 4px;
      font-size: 13px;
      color: var(--vt-grey-600);
    }
    p.warning {
      color: var(--vt-red-900);
    }
    .item {
      padding: 12px;
      border: 0;
      border-radius: 8px;
      background: var(--vt-panel);
      color: var(--vt-text);
      font: 500 15px var(--vt-font);
      text-align: start;
      cursor: pointer;
    }
    button:focus-visible,
    select:focus-visible,
    input:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  /** The texts of the screen's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** Measures the smallest print size that reads from 30 cm, in whole millimetres, when the menu opens. */
  @property({ attribute: false }) measure: () => number | undefined = () => undefined;

  @state() private _open = false;
  @state() private _widthMm?: number;
  @state() private smallestMm = 25;
  @state() private _sheet = false;
  @state() private _preset: LabelPreset = 'L7160';
  @state() private _copies?: number;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('pointerdown', this._onOutside, true);
  }

  protected override updated(): void {
    // A tap anywhere else closes the menu, as menus do.
    if (this._open) window.addEventListener('pointerdown', this._onOutside, true);
    else window.removeEventListener('pointerdown', this._onOutside, true);
  }

  private _onOutside = (event: PointerEvent): void => {
    if (!event.composedPath().includes(this)) this._open = false;
  };

  private _toggle(): void {
    if (!this._open) {
      const smallest = this.measure() ?? this.smallestMm;
      // A larger code needs a larger print: a size chosen for a smaller one starts again at its smallest.
      if (smallest !== this.smallestMm && this._widthMm !== undefined && this._widthMm < smallest)
        this._widthMm = undefined;
      this.smallestMm = smallest;
    }
    this._open = !this._open;
  }

  protected override render() {
    const t = this.t;
    if (!t) return null;
    const width = this._widthMm ?? this.smallestMm;
    return html`<button
        class="action"
        aria-expanded=${this._open ? 'true' : 'false'}
        aria-controls="menu"
        @click=${() => this._toggle()}
      >
        ${icon(download, 20)}<span>${t.exportCode}</span>
      </button>
      ${
        this._open
          ? html`<div class="menu" id="menu" role="group" aria-label=${t.exportCode} @keydown=${this._onKey}>
            <label>
              <span>${t.printSize}</span>
              <input
                type="number"
                inputmode="numeric"
                min="5"
                max="2000"
                step="1"
                aria-label=${t.printSize}
                .value=${String(width)}
                @input=${this._onWidth}
              />
              <span>${t.millimetres}</span>
            </label>
            <p class=${width < this.smallestMm ? 'warning' : ''}>
              ${width < this.smallestMm ? t.printSizeTooSmall(this.smallestMm) : t.smallestPrintSize(this.smallestMm)}
            </p>
            ${
              this._sheet
                ? this._renderSheet(t, width)
                : html`<button class="item" @click=${() => this._export('svg')}>${t.svgFile}</button>
                  <button class="item" @click=${() => this._export('pdf')}>${t.pdfFile}</button>`
            }
            <button
              class="item"
              aria-expanded=${this._sheet ? 'true' : 'false'}
              @click=${() => {
                this._sheet = !this._sheet;
              }}
            >
              ${t.printSheet}
            </button>
          </div>`
          : null
      }`;
  }

  private _renderSheet(t: AppLocalizations, width: number) {
    const grid = LABEL_PRESETS[this._preset];
    const perPage = grid.rows * grid.columns;
    const copies = this._copies ?? perPage;
    const largest = largestCodeMm(grid);
    // Below the smallest print size the warning above says why the sheet is refused.
    const fits = width <= largest && width >= this.smallestMm;
    return html`<label>
        <span>${t.sheetLayout}</span>
        <select aria-label=${t.sheetLayout} @change=${this._onPreset}>
          ${(Object.keys(LABEL_PRESETS) as LabelPreset[]).map(
            (preset) =>
              html`<option value=${preset} ?selected=${preset === this._preset}>${presetName(preset)}</option>`,
          )}
        </select>
      </label>
      <label>
        <span>${t.sheetCopies}</span>
        <input
          type="number"
          inputmode="numeric"
          min="1"
          max=${MAX_COPIES}
          step="1"
          aria-label=${t.sheetCopies}
          .value=${String(copies)}
          @input=${this._onCopies}
        />
      </label>
      <p class=${width > largest ? 'warning' : ''}>
        ${width > largest ? t.codeLargerThanLabel(largest) : t.sheetPagesCount(copies, sheetPages(grid, copies))}
      </p>
      <button class="item" ?disabled=${!fits} @click=${() => this._exportSheet(false)}>${t.pdfFile}</button>
      <button class="item" ?disabled=${!fits} @click=${() => this._exportSheet(true)}>${t.printLabels}</button>`;
  }

  private _onPreset = (event: Event): void => {
    this._preset = (event.target as HTMLSelectElement).value as LabelPreset;
    this._copies = undefined;
  };

  private _onCopies = (event: InputEvent): void => {
    const value = Number((event.target as HTMLInputElement).value);
    this._copies = Number.isInteger(value) && value >= 1 && value <= MAX_COPIES ? value : undefined;
  };

  private _exportSheet(print: boolean): void {
    const grid = LABEL_PRESETS[this._preset];
    const sheet: SheetRequest = {
      preset: this._preset,
      copies: this._copies ?? grid.rows * grid.columns,
      print,
    };
    this._open = false;
    const detail: ExportRequest = { kind: 'pdf', widthMm: this._widthMm ?? this.smallestMm, sheet };
    this.dispatchEvent(new CustomEvent<ExportRequest>('export', { detail, bubbles: true, composed: true }));
  }

  private _onWidth = (event: InputEvent): void => {
    const value = Number((event.target as HTMLInputElement).value);
    this._widthMm = Number.isFinite(value) && value >= 5 && value <= 2000 ? value : undefined;
  };

  private _onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    this._open = false;
    this.renderRoot.querySelector<HTMLButtonElement>('.action')?.focus();
  };

  private _export(kind: VectorKind): void {
    this._open = false;
    const detail: ExportRequest = { kind, widthMm: this._widthMm ?? this.smallestMm };
    this.dispatchEvent(new CustomEvent<ExportRequest>('export', { detail, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-export-menu': ExportMenu;
  }
}
