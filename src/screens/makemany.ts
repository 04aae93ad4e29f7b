/*
 * Turns the rows of a chosen table into codes and delivers them as a ZIP, as stored codes, as a
 * PDF of label sheets or to the print dialog. `_choose` reads the table, and the settings then
 * decide each row's text and file name through `_items`. `_make` draws the codes and either stops
 * at a list of faulty rows or goes on to `_write`, which calls the matching entry of `_outputs`.
 * `phase` steers all this: it selects what is shown, locks the controls during a run and carries
 * the controller that cancels it.
 */
import { zipSync } from 'fflate';
import { css, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { luminance, over, WHITE } from '../engines/readability/colours';
import { fileExport } from '../platform/file-export';
import { filePicker } from '../platform/file-picker';
import { printDialog } from '../platform/print-dialog';
import { isLinearFormat } from '../shared/codes/barcode';
import { FORMAT_LABELS, type FormatCheck, type GeneratorFormat } from '../shared/codes/formats';
import { type CodeSize, type ErrorCorrection, roomFor, VECTOR_QUIET_ZONE } from '../shared/codes/qr-code';
import { type CodeStyle, type Drawing, framedSize } from '../shared/codes/styles';
import { type Argb, argbToCss } from '../shared/colors/color-picker';
import { formatProblemText, PICTURE_PIXELS, SMALLEST_MODULE_MM } from '../shared/export/code-files';
import {
  customGrid,
  LABEL_PRESETS,
  type LabelGrid,
  type LabelPreset,
  labelSheetPdf,
  largestCodeMm,
  type PageSize,
  presetName,
  type SheetLayout,
  sheetPageElements,
  sheetPages,
} from '../shared/export/label-sheet';
import { picturePng, vectorFileName, writeSvg } from '../shared/export/vector';
import {
  type ManyItem,
  type ManyLook,
  type ManyProblem,
  type ManyResult,
  makeCodes,
} from '../shared/make-many/make';
import '../shared/make-many/row-form-view';
import { rowProblemText } from '../shared/make-many/row-form-view';
import {
  guessColumns,
  isRowFormKind,
  ROW_FORM_CHOOSERS,
  ROW_FORM_KINDS,
  type RowFormColumns,
  type RowFormKind,
  type RowFormProblem,
  type RowFormResult,
  rowFormText,
  unmappedRequired,
} from '../shared/make-many/row-forms';
import {
  fillTemplate,
  parseTable,
  safeName,
  type Table,
  type TableRow,
  uniqueNames,
  unknownNames,
} from '../shared/make-many/table';
import { isStorageFull } from '../shared/stores/errors';
import { codesStore } from '../shared/transfer/stores';
import { codesNotHeld, maxImportBytes } from '../shared/transfer/transfer';
import { controlStyles, pageStyles } from '../toolkit/page-styles';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { Slices } from '../toolkit/slices';

/** What the generator hands on: how its code looks when the screen is opened. */
export interface GeneratorLook {
  /**
   * Both colours may be partly transparent: `_problems` lays them over white before comparing
   * them, and `_lookOf` turns them into CSS colours for the drawing.
   */
  readonly background: Argb;
  readonly foreground: Argb;
  /**
   * Level and size decide together which QR version a text needs, so `_smallestMm` reads them as
   * well as the run itself.
   */
  readonly level: ErrorCorrection;
  readonly size: CodeSize;
  /** The address of the picture in the middle; none when the generator adds none. */
  readonly picture?: string;
  /** Shapes, gradient and frame; plain squares when undefined. */
  readonly style?: CodeStyle;
  /** QR Code when undefined. */
  readonly format?: GeneratorFormat;
  /** The user chose the size: a form's code keeps it rather than growing to hold its text. */
  readonly sizeChosen?: boolean;
}

/** Where the made codes go: an output is a member here and its entry in `_outputs`. */
export type ManyOutput = 'zip' | 'codes' | 'sheet' | 'print';

/**
 * The most rows of one run: every code's picture is held until it is written, some 13 KB each, and a
 * phone's page has a few hundred megabytes.
 */
const MAX_ROWS = 5000;
/** The first rows shown of a file. */
const PREVIEW_ROWS = 5;
/** The choice of a template rather than a column, and of a number rather than a column. */
const TEMPLATE = -1;
/**
 * `TEMPLATE`, `NUMBER` and `NO_TEXT` are all -1, which no column index can be. They do not clash
 * because each is compared with a field of its own: `textColumn`, `nameColumn` and
 * `textUnderColumn`.
 */
const NUMBER = -1;
/** No text under the codes of a sheet. */
const NO_TEXT = -1;

/** A sheet's own grid, in millimetres, the labels filling the page within its margins. */
interface CustomSheet {
  /**
   * `_onCustom` lets in whole numbers from 1 to 50 for rows and columns, and finite numbers from 0
   * up for the margins and gaps. Whether the resulting grid fits the page is decided later, by
   * `customGrid`.
   */
  readonly rows: number;
  readonly columns: number;
  readonly marginTopMm: number;
  readonly marginLeftMm: number;
  readonly gapXMm: number;
  readonly gapYMm: number;
}

/** Room for the text under a code: the code is made smaller by it, the label is not. */
const TEXT_ROOM_MM = 10;

/** A number as typed in either language: "2,5" or "2.5"; NaN when it is none. */
const typedNumber = (value: string) =>
  value.trim() === '' ? Number.NaN : Number(value.trim().replace(',', '.'));

/**
 * What the file picker is asked for. The content is still judged in `_choose`, where a file that
 * does not decode as UTF-8 is refused whatever its ending.
 */
const PLAIN_KINDS = {
  extensions: ['.csv', '.tsv', '.txt'],
  mimeTypes: ['text/csv', 'text/tab-separated-values', 'text/plain'],
};

/** Makes a code of each row of a spreadsheet or a text file, in the generator's look. */
export class MakeMany extends Screen {
  static override styles = [
    pageStyles,
    controlStyles,
    css`
      .page {
        align-items: stretch;
        padding: calc(16px + var(--vt-safe-top)) calc(16px + var(--vt-safe-right)) calc(16px + var(--vt-safe-bottom))
          calc(16px + var(--vt-safe-left));
        gap: 8px;
      }
      /* The column scrolls: its parts keep their height rather than shrinking to fit the screen. */
      .page > * {
        flex-shrink: 0;
      }
      h1 {
        margin: 8px 0 4px;
        font-size: 22px;
        font-weight: 700;
      }
      h2 {
        margin: 12px 0 4px;
        font-size: 16px;
        font-weight: 700;
      }
      p {
        margin: 0;
      }
      .hint {
        color: var(--vt-grey-600);
        font-size: 14px;
      }
      .problem {
        color: var(--vt-red-900);
      }
      .table {
        overflow-x: auto;
      }
      table {
        border-collapse: collapse;
        font-size: 13px;
      }
      th,
      td {
        padding: 4px 8px;
        border: 1px solid rgba(0, 0, 0, 0.12);
        text-align: start;
        white-space: nowrap;
        max-width: 16em;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .buttons {
        display: flex;
        flex-wrap: wrap;
        gap: 12px;
        margin-top: 8px;
      }
      button {
        min-height: 44px;
        padding: 10px 20px;
        border: 0;
        border-radius: 20px;
        background: var(--vt-panel);
        font-weight: 500;
        cursor: pointer;
      }
      button:disabled {
        opacity: 0.5;
        cursor: default;
      }
      button:focus-visible {
        outline: 2px solid var(--vt-blue-accent);
        outline-offset: 2px;
      }
      .grid {
        display: grid;
        grid-template-columns: repeat(auto-fill, minmax(140px, 1fr));
        gap: 8px 12px;
      }
      .field {
        display: flex;
        flex-direction: column;
        gap: 4px;
        font-size: 14px;
      }
      .field.wide {
        grid-column: 1 / -1;
      }
      .check {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 48px;
      }
      .check input {
        width: 24px;
        height: 24px;
        padding: 0;
      }
      progress {
        width: 100%;
        height: 8px;
      }
      ul {
        margin: 4px 0;
        padding-inline-start: 20px;
        max-height: 40vh;
        overflow-y: auto;
      }
    `,
  ];

  constructor(
    /** The generator's colours, picture, level and size: every code is made in them. */
    readonly look: GeneratorLook,
  ) {
    super();
  }

  createState() {
    return new _MakeManyState();
  }
}

/**
 * The steps of a run. An output button leads from `idle` to `making`; faulty rows lead on to
 * `problems`, otherwise the codes go to `writing` or, for sheets and printing, to a second
 * `making` that counts labels. Success, failure and cancelling all lead back to `idle`. Each
 * change replaces the whole object inside `setState`, so the fields of one step cannot linger in
 * another.
 */
type Phase =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'making';
      /** What is counted: the codes made, or the labels laid out. */
      readonly step: 'codes' | 'labels';
      readonly done: number;
      readonly total: number;
      /**
       * Belongs to one stretch of work: `_make` creates one for drawing the codes and `_write`
       * another for laying out the labels. The cancel button and `dispose` both reach it through
       * the phase.
       */
      readonly abort: AbortController;
    }
  | {
      readonly kind: 'problems';
      /**
       * The output first asked for and the codes that did succeed are kept here, so leaving out
       * the faulty rows goes straight to `_write` without drawing anything again.
       */
      readonly output: ManyOutput;
      readonly made: readonly MadeCode[];
      readonly problems: readonly RowProblem[];
    }
  | { readonly kind: 'writing' };

/**
 * A row that yields no code. The kind `form` marks a row whose form gave no text, so it was never
 * handed to `makeCodes`; the other kinds are taken from the results of `makeCodes`.
 */
interface RowProblem {
  readonly row: number;
  readonly problem: ManyProblem | 'form';
  readonly check?: FormatCheck;
  /** The form's field that holds no code, and why. */
  readonly form?: { readonly field: string; readonly reason: RowFormProblem };
}

interface MadeCode {
  /** The row's number in the file. */
  readonly row: number;
  /**
   * Taken from the result of `makeCodes` rather than from the row, and the text that `_addToCodes`
   * compares and stores.
   */
  readonly text: string;
  /**
   * The entry name in the ZIP; the SVG beside it gets the same name with the ending swapped.
   */
  readonly name: string;
  readonly picture: Uint8Array;
  /**
   * A function rather than a finished drawing, so the vector form is built just for the outputs
   * that need it and does not sit in memory for each of up to 5000 codes.
   */
  vector(): Drawing;
  /**
   * The smallest width in millimetres at which this code may be printed. `_deliverSheet` compares
   * the chosen size with the largest of these.
   */
  readonly printMm: number;
}

export class _MakeManyState extends State<MakeMany> {
  /** The file's name and what it holds; undefined until one is chosen. */
  fileName?: string;
  /**
   * Replaced as a whole, and not before a new file has been read, parsed and found within
   * `MAX_ROWS`. A failed choice therefore leaves the former table and its settings in place.
   */
  table?: Table;
  /** A column's index, or `TEMPLATE`; unused while a form makes the text. */
  textColumn = 0;
  template = '';
  /** A Wi-Fi network, a contact or an event per row, its fields taken from columns. */
  textForm?: RowFormKind;
  /**
   * Guessed from the column names when a form is chosen, then replaced by each `mapping-change`
   * event.
   */
  formColumns: RowFormColumns = {};
  /** A column's index, or `NUMBER`. */
  nameColumn = NUMBER;
  /** The ZIP holds an SVG file beside each PNG. */
  svgBeside = false;
  /**
   * Must match the page of the chosen preset, since the list of presets is filtered by it;
   * `_onPage` keeps the two in step.
   */
  sheetPage: PageSize = 'A4';
  /** A common label sheet, or the user's own grid. */
  sheetPreset: LabelPreset | 'custom' = 'L7160';
  customSheet: CustomSheet = { rows: 7, columns: 3, marginTopMm: 10, marginLeftMm: 8, gapXMm: 3, gapYMm: 3 };
  /** The code's width on the sheet as typed; the default follows the label until one is typed. */
  codeMm?: string;
  /** A column's index, or `NO_TEXT`. */
  textUnderColumn = NO_TEXT;
  phase: Phase = { kind: 'idle' };
  /** The last outcome, said in the status line. */
  message = '';
  /**
   * This field and `_centre` hold promises rather than their results, so a later run, or a call
   * made while the first is still loading, shares the same work.
   */
  private _loaded?: Promise<HTMLImageElement | undefined>;
  private _centre?: Promise<Uint8Array | undefined>;

  /**
   * Leaving the screen in the middle of a run cancels it. The phase `writing` carries no
   * controller, so there is nothing to abort in it.
   */
  override dispose(): void {
    if (this.phase.kind === 'making') this.phase.abort.abort();
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    // The phase `problems` does not count as busy: the settings stay editable then, and `ready` in
    // `_settings` holds back the output buttons instead.
    const busy = this.phase.kind === 'making' || this.phase.kind === 'writing';
    return html`<div class="page">
      <h1>${t.makeMany}</h1>
      <p class="hint">${t.manyFileHint}</p>
      <div class="buttons">
        <button ?disabled=${busy} @click=${() => void this._choose()}>${t.manyChooseFile}</button>
      </div>
      ${this.table ? this._settings(t, context.locale.languageCode, busy) : nothing}
      ${this._progress(t, context.locale.languageCode)}
      ${this._problems(t)}
      <p role="status">${this.message}</p>
    </div>`;
  }

  private _settings(t: AppLocalizations, locale: string, busy: boolean) {
    const table = this.table!;
    const count = new Intl.NumberFormat(locale).format(table.rows.length);
    // A chosen form wins over `textColumn`, which keeps its old value meanwhile. Without the first
    // test the template field would still be shown under a form chosen after it.
    const template = !this.textForm && this.textColumn === TEMPLATE;
    const unknown = template ? unknownNames(this.template, table.columns) : [];
    // Gates all four outputs. A form needs its required fields mapped, a plain column needs
    // nothing more, and a template must be non-blank and name known columns. With the columns sku
    // and price, "item-{sku}" passes, while "item-{colour}" leaves one unknown name, which
    // disables the buttons and is shown under the field.
    const ready =
      !busy &&
      this.phase.kind !== 'problems' &&
      table.rows.length > 0 &&
      (this.textForm
        ? unmappedRequired(this.textForm, this.formColumns).length === 0
        : this.textColumn !== TEMPLATE || (this.template.trim() !== '' && unknown.length === 0));
    return html`
      <p>${t.manyRowsRead(this.fileName ?? '', count)}</p>
      ${
        table.rows.length === 0
          ? html`<p class="problem">${t.manyNoRows}</p>`
          : html`<h2 id="first-rows">${t.manyFirstRows}</h2>
            <div class="table">
              <table aria-labelledby="first-rows">
                <thead>
                  <tr><th scope="col">${t.manyRow}</th>${table.columns.map((c) => html`<th scope="col">${c}</th>`)}</tr>
                </thead>
                <tbody>
                  ${table.rows
                    .slice(0, PREVIEW_ROWS)
                    .map(
                      (row) =>
                        html`<tr><th scope="row">${row.number}</th>${row.cells.map((cell) => html`<td>${cell}</td>`)}</tr>`,
                    )}
                </tbody>
              </table>
            </div>`
      }
      <h2 id="text-of-each">${t.manyTextOfEach}</h2>
      <select aria-labelledby="text-of-each" ?disabled=${busy} @change=${this._onTextColumn}>
        ${table.columns.map((c, i) => html`<option value=${i} ?selected=${!this.textForm && i === this.textColumn}>${c}</option>`)}
        <option value=${TEMPLATE} ?selected=${template}>${t.manyTemplate}</option>
        ${ROW_FORM_KINDS.map((kind) => html`<option value=${kind} ?selected=${kind === this.textForm}>${ROW_FORM_CHOOSERS[kind](t)}</option>`)}
      </select>
      ${
        this.textForm
          ? html`<h2 id="columns-of-each">${t.manyColumnsOfEachField}</h2>
              <vt-row-form-columns
                role="group"
                aria-labelledby="columns-of-each"
                .kind=${this.textForm}
                .columns=${table.columns}
                .mapping=${this.formColumns}
                .t=${t}
                ?disabled=${busy}
                @mapping-change=${this._onFormColumns}
              ></vt-row-form-columns>`
          : nothing
      }
      ${
        template
          ? html`<input
              type="text"
              aria-label=${t.manyTemplate}
              aria-describedby="template-hint"
              placeholder="https://shop.example/p/{${table.columns[0] ?? ''}}"
              autocomplete="off"
              spellcheck="false"
              ?disabled=${busy}
              .value=${this.template}
              @input=${this._onTemplate}
            />
            <p class="hint" id="template-hint">${t.manyTemplateHint}</p>
            ${unknown.length > 0 ? html`<p class="problem">${t.manyUnknownColumns(unknown.join(', '))}</p>` : nothing}`
          : nothing
      }
      <h2 id="name-of-each">${t.manyFileNameOfEach}</h2>
      <select aria-labelledby="name-of-each" ?disabled=${busy} @change=${this._onNameColumn}>
        <option value=${NUMBER} ?selected=${this.nameColumn === NUMBER}>${t.manyNumber}</option>
        ${table.columns.map((c, i) => html`<option value=${i} ?selected=${i === this.nameColumn}>${c}</option>`)}
      </select>
      <p class="hint">${t.manyLookApplies}</p>
      <label class="check">
        <input type="checkbox" ?disabled=${busy} .checked=${this.svgBeside} @change=${this._onSvgBeside} />
        <span>${t.manySvgBeside}</span>
      </label>
      <div class="buttons">
        <button ?disabled=${!ready} @click=${() => void this._make('zip')}>${t.manyZip}</button>
        <button ?disabled=${!ready} @click=${() => void this._make('codes')}>${t.manyAddToMyCodes}</button>
      </div>
      ${this._sheetSettings(t, ready, busy)}
    `;
  }

  private _sheetSettings(t: AppLocalizations, ready: boolean, busy: boolean) {
    const table = this.table!;
    // Computed once here and handed to `_layout`, because finding it may walk through the rows and
    // the hint below needs the same number.
    const smallest = this._smallestMm();
    // Either a usable layout or a sentence saying what is wrong. The sentence takes the place of
    // the hint and disables both sheet buttons, while the ZIP and stored codes stay available.
    const layout = this._layout(smallest);
    const presets = (Object.keys(LABEL_PRESETS) as LabelPreset[]).filter(
      (preset) => LABEL_PRESETS[preset].page === this.sheetPage,
    );
    const custom = this.sheetPreset === 'custom';
    // Builds one field of the custom grid. `live` compares with what the input really contains:
    // after a refused entry the stored value has not changed, so an ordinary binding would see
    // nothing to update and leave the refused text standing.
    const number = (key: keyof CustomSheet, label: string, whole: boolean) =>
      html`<label class="field">
        <span>${label}</span>
        <input
          type="text"
          inputmode=${whole ? 'numeric' : 'decimal'}
          aria-label=${label}
          ?disabled=${busy}
          .value=${live(String(this.customSheet[key]))}
          @change=${(event: Event) => this._onCustom(key, (event.target as HTMLInputElement).value, whole)}
        />
      </label>`;
    // The code size field shows the typed text when there is some, even if it is unusable, and
    // otherwise the computed default, or nothing when no layout exists. The page count in the hint
    // is reckoned from all the table's rows; the count reported after writing uses the codes
    // really made and can be lower.
    return html`<section aria-labelledby="pdf-sheet">
      <h2 id="pdf-sheet">${t.manySheet}</h2>
      <div class="grid">
        <label class="field">
          <span>${t.sheetPage}</span>
          <select aria-label=${t.sheetPage} ?disabled=${busy} @change=${this._onPage}>
            ${(['A4', 'Letter'] as const).map((page) => html`<option value=${page} ?selected=${page === this.sheetPage}>${page}</option>`)}
          </select>
        </label>
        <label class="field wide">
          <span>${t.sheetLayout}</span>
          <select aria-label=${t.sheetLayout} ?disabled=${busy} @change=${this._onPreset}>
            ${presets.map((preset) => html`<option value=${preset} ?selected=${preset === this.sheetPreset}>${presetName(preset)}</option>`)}
            <option value="custom" ?selected=${custom}>${t.sheetCustom}</option>
          </select>
        </label>
        ${
          custom
            ? html`${number('rows', t.sheetRows, true)} ${number('columns', t.sheetColumns, true)}
              ${number('marginTopMm', t.sheetMarginTop, false)} ${number('marginLeftMm', t.sheetMarginSide, false)}
              ${number('gapXMm', t.sheetGapColumns, false)} ${number('gapYMm', t.sheetGapRows, false)}`
            : nothing
        }
        <label class="field">
          <span>${t.sheetCodeSize}</span>
          <input
            type="text"
            inputmode="decimal"
            aria-label=${t.sheetCodeSize}
            aria-describedby="code-size-hint"
            ?disabled=${busy}
            .value=${live(this.codeMm ?? (typeof layout === 'string' ? '' : String(layout.codeMm)))}
            @change=${this._onCodeMm}
          />
        </label>
        <label class="field wide">
          <span>${t.sheetTextUnder}</span>
          <select aria-label=${t.sheetTextUnder} ?disabled=${busy} @change=${this._onTextUnder}>
            <option value=${NO_TEXT} ?selected=${this.textUnderColumn === NO_TEXT}>${t.sheetNoText}</option>
            ${table.columns.map((c, i) => html`<option value=${i} ?selected=${i === this.textUnderColumn}>${c}</option>`)}
          </select>
        </label>
      </div>
      <p id="code-size-hint" class=${typeof layout === 'string' ? 'hint problem' : 'hint'}>
        ${
          typeof layout === 'string'
            ? layout
            : html`${smallest !== undefined ? html`${t.smallestPrintSize(smallest)} · ` : nothing}${t.sheetPagesCount(table.rows.length, sheetPages(layout, table.rows.length))}`
        }
      </p>
      <div class="buttons">
        <button ?disabled=${!ready || typeof layout === 'string'} @click=${() => void this._make('sheet')}>${t.manySheet}</button>
        <button ?disabled=${!ready || typeof layout === 'string'} @click=${() => void this._make('print')}>${t.printLabels}</button>
      </div>
    </section>`;
  }

  /**
   * The cancel button just aborts the controller. The screen changes later, when the running work
   * rejects and `_stopped` sets the phase back to `idle`.
   */
  private _progress(t: AppLocalizations, locale: string) {
    if (this.phase.kind !== 'making') return nothing;
    const { done, total, abort, step } = this.phase;
    const n = new Intl.NumberFormat(locale);
    const said =
      step === 'codes'
        ? t.manyMaking(n.format(done), n.format(total))
        : t.manyLayingOut(n.format(done), n.format(total));
    return html`<progress max=${total} .value=${done} aria-label=${t.manyMakingLabel}></progress>
      <p>${said}</p>
      <div class="buttons"><button @click=${() => abort.abort()}>${t.cancel}</button></div>`;
  }

  private _problems(t: AppLocalizations) {
    if (this.phase.kind !== 'problems') return nothing;
    const { problems, made, output } = this.phase;
    const label = FORMAT_LABELS[this.screen.look.format ?? 'QRCode'];
    // Goes from the most specific text to the most general: the form's field, then the format's
    // check, then the bare kind. The settings can change while the list is shown, so a form
    // problem may outlive its form; without `textForm` it falls through to the general text.
    const said = (p: RowProblem): string => {
      if (p.form && this.textForm) return rowProblemText(t, this.textForm, p.form.field, p.form.reason);
      if (p.check?.problem) return formatProblemText(t, label, p.check);
      const texts: Record<ManyProblem | 'form', string> = {
        empty: t.manyEmpty,
        tooLong: t.manyTooLong,
        unreadable: t.manyUnreadable,
        format: t.manyUnreadable,
        form: t.manyUnreadable,
      };
      return texts[p.problem];
    };
    // Transparent colours are laid over white first, so they are compared as they would look on a
    // white page. White bars on black give luminance 1 against 0 and count as light, black on
    // white does not. The hint also needs a linear format and at least one unreadable row.
    const { look } = this.screen;
    // Light bars on dark read in few scanners, and not in our read-back: the colours are the likely cause.
    const lightBars =
      isLinearFormat(look.format ?? 'QRCode') &&
      luminance(over(look.foreground, WHITE)) > luminance(over(look.background, WHITE)) &&
      problems.some((p) => p.problem === 'unreadable');
    return html`<section aria-labelledby="problems">
      <h2 id="problems" class="problem">${t.manyProblems(problems.length)}</h2>
      ${lightBars ? html`<p class="hint">${t.manyLightBars}</p>` : nothing}
      <ul>
        ${problems.map((p) => html`<li>${t.manyProblemRow(p.row, said(p))}</li>`)}
      </ul>
      <div class="buttons">
        <button ?disabled=${made.length === 0} @click=${() => void this._write(output, made)}>${t.manyLeaveOut}</button>
        <button @click=${this._onCancelProblems}>${t.cancel}</button>
      </div>
    </section>`;
  }

  /**
   * One list offers three sorts of choice, and its value tells them apart: the name of a form
   * kind, a column index, or "-1", which `Number` turns into `TEMPLATE`.
   */
  private _onTextColumn = (event: Event): void => {
    const value = (event.target as HTMLSelectElement).value;
    this.setState(() => {
      if (isRowFormKind(value)) {
        this.textForm = value;
        // Mapping starts afresh from the table's column names, since the fields of one form mean
        // nothing to another.
        this.formColumns = guessColumns(value, this.table!.columns);
      } else {
        this.textForm = undefined;
        this.textColumn = Number(value);
      }
      // Another text can need a larger code, so a width typed for the former one is dropped and
      // the default is worked out again. The other handlers that clear `codeMm` do so because the
      // text or the label has changed in the same way.
      this.codeMm = undefined;
    });
  };

  private _onFormColumns = (event: CustomEvent<RowFormColumns>): void => {
    this.setState(() => {
      this.formColumns = event.detail;
      this.codeMm = undefined;
    });
  };

  /**
   * Bound to `input` rather than `change`, so unknown column names and the state of the buttons
   * follow every keystroke.
   */
  private _onTemplate = (event: Event): void => {
    const value = (event.target as HTMLInputElement).value;
    this.setState(() => {
      this.template = value;
    });
  };

  private _onNameColumn = (event: Event): void => {
    const value = Number((event.target as HTMLSelectElement).value);
    this.setState(() => {
      this.nameColumn = value;
    });
  };

  /**
   * Affects the ZIP alone; the other outputs do not look at it.
   */
  private _onSvgBeside = (event: Event): void => {
    const value = (event.target as HTMLInputElement).checked;
    this.setState(() => {
      this.svgBeside = value;
    });
  };

  private _onPage = (event: Event): void => {
    const page = (event.target as HTMLSelectElement).value as PageSize;
    this.setState(() => {
      this.sheetPage = page;
      // A preset belongs to one page size, so going from A4 to Letter with a preset chosen selects
      // the first Letter preset in `LABEL_PRESETS`. The assertion relies on there being at least
      // one preset for each page offered. A custom grid has no page of its own and stays.
      if (this.sheetPreset !== 'custom')
        this.sheetPreset = (Object.keys(LABEL_PRESETS) as LabelPreset[]).find(
          (p) => LABEL_PRESETS[p].page === page,
        )!;
      this.codeMm = undefined;
    });
  };

  private _onPreset = (event: Event): void => {
    const preset = (event.target as HTMLSelectElement).value as LabelPreset | 'custom';
    this.setState(() => {
      this.sheetPreset = preset;
      this.codeMm = undefined;
    });
  };

  /**
   * Takes one typed value of the custom grid. "2,5" becomes 2.5 and is stored for a gap, but is
   * refused for rows, which must be whole; 0 will do for a margin but not for rows, and 51 rows
   * are too many. The grid object is copied rather than changed in place.
   */
  private _onCustom(key: keyof CustomSheet, typed: string, whole: boolean): void {
    const value = typedNumber(typed);
    this.setState(() => {
      // A value that is no number keeps the last one: the field shows it again.
      if (
        Number.isFinite(value) &&
        value >= 0 &&
        (!whole || (Number.isInteger(value) && value >= 1 && value <= 50))
      )
        this.customSheet = { ...this.customSheet, [key]: value };
      this.codeMm = undefined;
    });
  }

  /**
   * Keeps the text as typed instead of a number, so `_layout` can say what is wrong with it and
   * the field still shows it. A blank entry returns to the default size.
   */
  private _onCodeMm = (event: Event): void => {
    const value = (event.target as HTMLInputElement).value;
    this.setState(() => {
      this.codeMm = value.trim() === '' ? undefined : value;
    });
  };

  /**
   * Clears the typed width because text under the codes takes `TEXT_ROOM_MM` out of the default
   * size.
   */
  private _onTextUnder = (event: Event): void => {
    const value = Number((event.target as HTMLSelectElement).value);
    this.setState(() => {
      this.textUnderColumn = value;
      this.codeMm = undefined;
    });
  };

  /**
   * Drops the codes made so far along with the phase. The table and the settings stay, so the rows
   * can be tried again with other choices.
   */
  private _onCancelProblems = (): void => {
    const t = AppLocalizations.of(this.context)!;
    this.setState(() => {
      this.phase = { kind: 'idle' };
      this.message = t.manyCancelled;
    });
  };

  /** The grid chosen; undefined when the user's own does not fit on the page. */
  private _grid(): LabelGrid | undefined {
    if (this.sheetPreset !== 'custom') return LABEL_PRESETS[this.sheetPreset];
    // `customGrid` throws for a grid it cannot build. This runs on every build of the settings, so
    // the error becomes undefined here and ends as a sentence on the screen rather than as a
    // failed render.
    try {
      return customGrid({ page: this.sheetPage, ...this.customSheet });
    } catch {
      return undefined;
    }
  }

  /** The sheet as chosen, or what is wrong with it, in the user's words; `smallest` is `_smallestMm()`. */
  private _layout(smallest: number | undefined): SheetLayout | string {
    const t = AppLocalizations.of(this.context)!;
    const grid = this._grid();
    if (!grid) return t.sheetDoesNotFit;
    const textUnder = this.textUnderColumn !== NO_TEXT;
    const framed = framedSize(this.screen.look.style);
    // The frame can make a code taller than it is wide, so the largest width depends on the ratio
    // of height to width and not just on the label.
    const largest = largestCodeMm(grid, framed.height / framed.width);
    if (largest < 1) return t.sheetDoesNotFit;
    // The default fills the label, less 10 mm when text goes under the code, but does not drop
    // below the smallest readable size while the label has room for that. With a largest size of
    // 38 and text, 28 is the default; if the smallest is 30 it becomes 30. If the smallest is 45,
    // it stays at 38 and the last check below reports it.
    const codeMm =
      this.codeMm === undefined
        ? Math.max(Math.min(largest, smallest ?? 0), largest - (textUnder ? TEXT_ROOM_MM : 0))
        : typedNumber(this.codeMm);
    // Written as a negation so that NaN from an unreadable entry is caught together with zero and
    // negative numbers; `codeMm <= 0` would let NaN through.
    if (!(codeMm > 0)) return t.sheetNumberWanted;
    if (codeMm > largest) return t.codeLargerThanLabel(largest);
    if (smallest !== undefined && codeMm < smallest) return t.printSizeTooSmall(smallest);
    return { ...grid, codeMm, textUnder };
  }

  /**
   * The smallest print size of the first row's QR code, known before the codes are made (the others
   * are checked once made); undefined for another format, whose symbol only its writer knows.
   */
  private _smallestMm(): number | undefined {
    const { look } = this.screen;
    if ((look.format ?? 'QRCode') !== 'QRCode' || !this.table) return undefined;
    let first: string | undefined;
    // Looks for the first row that yields a non-empty text, passing over blank rows and rows whose
    // form gives none, so one bad row at the top does not hide the size.
    for (const row of this.table.rows) {
      const text = this._textOf(row);
      if ('text' in text && text.text !== '') {
        first = text.text;
        break;
      }
    }
    // The same choice of size as in `_lookOf`. If the two differed, the size promised here would
    // not belong to the codes that are drawn.
    const size = this.textForm && !look.sizeChosen ? 'fit' : look.size;
    const version = first === undefined ? undefined : roomFor(first, size, look.level).version;
    if (version === undefined) return undefined;
    // A QR code of version v has 17 + 4v modules a side, so version 2 has 25, and the quiet zone
    // is added on both sides.
    const modules = 17 + 4 * version + 2 * VECTOR_QUIET_ZONE;
    // The frame's width scales the code's own, and the result is rounded up to whole millimetres
    // because rounding down could put a module below the smallest allowed.
    return Math.ceil(modules * framedSize(look.style).width * SMALLEST_MODULE_MM.twoD);
  }

  private async _choose(): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    // A picker that fails is treated like one closed without a choice: nothing changes on the
    // screen.
    const file = await filePicker.pickFile(PLAIN_KINDS).catch(() => undefined);
    // The dialog may stay open for long, and the screen can be gone by the time it answers.
    if (!file || !this.mounted) return;
    let table: Table;
    try {
      // Checked before `read()`, so an oversized file is not loaded into memory. The error goes to
      // the same `catch` as a decoding or parsing failure and gives the same message.
      if (file.size > maxImportBytes) throw new RangeError(`${file.size} bytes`);
      // With `fatal` set, bytes that are not UTF-8 throw. Otherwise they would silently become
      // replacement characters and end up inside the codes.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.read());
      table = parseTable(text, file.name);
    } catch (error) {
      // A rejected promise that nobody handles surfaces the error as an unhandled rejection, while
      // this method carries on and tells the user.
      void Promise.reject(error);
      this.setState(() => {
        this.message = t.manyCannotRead;
      });
      return;
    }
    // Exactly 5000 rows are accepted and 5001 are refused. The check comes before any field is
    // set, so a refusal keeps the former table.
    if (table.rows.length > MAX_ROWS) {
      const n = new Intl.NumberFormat(this.context.locale.languageCode);
      this.setState(() => {
        this.message = t.manyTooManyRows(n.format(table.rows.length), n.format(MAX_ROWS));
      });
      return;
    }
    // The column choices are indexes into the former table and would point at unrelated columns of
    // the new one, so they all go back to their defaults together with the table. The sheet's page
    // and grid do not depend on the file and are kept.
    this.setState(() => {
      this.fileName = file.name;
      this.table = table;
      this.textColumn = 0;
      this.textForm = undefined;
      this.formColumns = {};
      this.nameColumn = NUMBER;
      this.template = '';
      this.textUnderColumn = NO_TEXT;
      this.codeMm = undefined;
      this.message = '';
      this.phase = { kind: 'idle' };
    });
  }

  /** A row's text as chosen, or the field of its form that gives none. */
  private _textOf(row: TableRow): RowFormResult {
    if (this.textForm) return rowFormText(this.textForm, this.formColumns, row);
    // A row can have fewer cells than the table has columns: with two cells and column index 3
    // chosen, the text is empty rather than undefined.
    return {
      text:
        this.textColumn === TEMPLATE
          ? fillTemplate(this.template, this.table!.columns, row)
          : (row.cells[this.textColumn] ?? ''),
    };
  }

  /** Each row's text and file name as chosen; a row whose form gives no text is left to its problem. */
  private _items(): { items: ManyItem[]; problems: RowProblem[] } {
    const table = this.table!;
    const texts = table.rows.map((row) => this._textOf(row));
    // The digits of the last row's number, so that names sort in row order: with a last row of 120
    // the width is 3 and row 7 is named "007". This counts on row numbers rising through the
    // table.
    const width = String(table.rows.at(-1)?.number ?? 1).length;
    const number = (i: number) => String(table.rows[i]!.number).padStart(width, '0');
    // Names are settled for all rows, before those without a text are dropped. A row's file name
    // therefore does not depend on which other rows fail.
    const names = uniqueNames(
      table.rows.map((row, i) =>
        this.nameColumn === NUMBER ? number(i) : (row.cells[this.nameColumn] ?? ''),
      ),
      number,
      '.png',
    );
    const items: ManyItem[] = [];
    const problems: RowProblem[] = [];
    // `texts` and `names` run parallel to the table's rows, so the same index serves all three.
    for (const [i, row] of table.rows.entries()) {
      const text = texts[i]!;
      if ('text' in text) items.push({ row: row.number, text: text.text, name: names[i]! });
      else
        problems.push({
          row: row.number,
          problem: 'form',
          form: { field: text.problem, reason: text.reason },
        });
    }
    return { items, problems };
  }

  /** The look of this run: a form's code grows to hold its text unless the user chose the size, as in the generator. */
  private async _lookOf(): Promise<ManyLook> {
    // `style` and `format` are left out altogether when the generator gave none, rather than
    // passed on as undefined.
    const { look } = this.screen;
    const base = {
      background: argbToCss(look.background),
      foreground: argbToCss(look.foreground),
      level: look.level,
      size: this.textForm && !look.sizeChosen ? ('fit' as const) : look.size,
      ...(look.style ? { style: look.style } : {}),
      ...(look.format ? { format: look.format } : {}),
    };
    const picture = await this._picture();
    return picture ? { ...base, picture } : base;
  }

  /** The centre picture, loaded once. */
  private _picture(): Promise<HTMLImageElement | undefined> {
    const url = this.screen.look.picture;
    // `decode()` is awaited so that the picture is ready to draw when the promise resolves;
    // without an address the cached answer is simply undefined.
    this._loaded ??= url
      ? (async () => {
          const image = new Image();
          image.src = url;
          await image.decode();
          return image;
        })()
      : Promise.resolve(undefined);
    return this._loaded;
  }

  /** The centre picture as PNG for the vector files, made once. */
  private _centrePng(): Promise<Uint8Array | undefined> {
    const url = this.screen.look.picture;
    this._centre ??= url ? picturePng(url, PICTURE_PIXELS) : Promise.resolve(undefined);
    return this._centre;
  }

  /**
   * Draws the codes for one output, then either lists the faulty rows or passes everything to
   * `_write`. The buttons are disabled while the phase is `making`, which keeps a second run from
   * starting over the first.
   */
  private async _make(output: ManyOutput): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    const { items, problems: formProblems } = this._items();
    const abort = new AbortController();
    this.setState(() => {
      this.message = '';
      // The total counts just the rows that have a text: of 100 rows with 3 incomplete forms, the
      // progress runs to 97.
      this.phase = { kind: 'making', step: 'codes', done: 0, total: items.length, abort };
    });
    let results: ManyResult[];
    try {
      // The look is awaited inside the `try`, so a centre picture that cannot be loaded ends in
      // `_stopped` like any failure of the drawing itself.
      results = await makeCodes(items, await this._lookOf(), {
        signal: abort.signal,
        progress: (done) =>
          this.setState(() => {
            this.phase = { kind: 'making', step: 'codes', done, total: items.length, abort };
          }),
      });
    } catch (error) {
      this._stopped(abort, error, t.manyCouldNotMake);
      return;
    }
    const made: MadeCode[] = [];
    const problems: RowProblem[] = [...formProblems];
    // A result that has a `picture` is a finished code and any other is a problem; nothing is
    // thrown for a single bad row.
    for (const result of results) {
      if ('picture' in result)
        made.push({
          row: result.item.row,
          text: result.text,
          name: result.item.name,
          picture: result.picture,
          vector: result.vector,
          printMm: result.printMm,
        });
      else
        problems.push({
          row: result.item.row,
          problem: result.problem,
          ...(result.check ? { check: result.check } : {}),
        });
    }
    // One faulty row is enough to hold back the output until the user decides. Form problems were
    // put first in the list, so sorting brings both sorts into the order of the file.
    if (problems.length > 0) {
      problems.sort((a, b) => a.row - b.row);
      this.setState(() => {
        this.phase = { kind: 'problems', output, made, problems };
      });
      return;
    }
    await this._write(output, made);
  }

  /** After a cancel or a failure: nothing is written, and the status line says which. */
  private _stopped(abort: AbortController, error: unknown, failed: string): void {
    const t = AppLocalizations.of(this.context)!;
    // The signal decides, not the type of the error, so whatever is thrown after an abort counts
    // as a cancel. Errors without an abort are also surfaced as unhandled rejections.
    const cancelled = abort.signal.aborted;
    if (!cancelled) void Promise.reject(error);
    // Observable behaviour: the browser tests read this console line.
    if (cancelled) print('Make many: cancelled');
    this.setState(() => {
      this.phase = { kind: 'idle' };
      this.message = cancelled ? t.manyCancelled : failed;
    });
  }

  /**
   * Reached from `_make` when no row failed and from the button that leaves the faulty rows out.
   * The outputs rely on getting at least one code, which the check at the start ensures.
   */
  private async _write(output: ManyOutput, made: readonly MadeCode[]): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    if (made.length === 0) {
      this.setState(() => {
        this.phase = { kind: 'idle' };
        this.message = t.manyNothingToMake;
      });
      return;
    }
    // The controller of the drawing step is finished with, so a new one is made. It enters the
    // phase just for sheets and printing, which therefore show progress and a cancel button.
    const abort = new AbortController();
    this.setState(() => {
      this.phase =
        output === 'sheet' || output === 'print'
          ? { kind: 'making', step: 'labels', done: 0, total: made.length, abort }
          : { kind: 'writing' };
    });
    let message: string;
    try {
      // What an output returns is shown as it is. An output can therefore decline with an
      // explanation by returning a sentence, without throwing.
      message = await this._outputs[output](made, t, abort.signal);
    } catch (error) {
      // A cancel ends as it does in the drawing step. Other errors go on to choose between the
      // message for full storage and the general one.
      if (abort.signal.aborted) {
        this._stopped(abort, error, t.exportFailed);
        return;
      }
      void Promise.reject(error);
      message = isStorageFull(error) ? t.cannotImportStorageFull : t.exportFailed;
    }
    this.setState(() => {
      this.phase = { kind: 'idle' };
      this.message = message;
    });
  }

  /** Each output: writes the made codes and resolves with what the status line says. */
  private readonly _outputs: Record<
    ManyOutput,
    (made: readonly MadeCode[], t: AppLocalizations, signal: AbortSignal) => Promise<string>
  > = {
    // Arrow functions keep `this` bound to the state, and the `Record` type makes the compiler ask
    // for an entry whenever `ManyOutput` gains a member. Sheet and print share one method and
    // differ in its last argument.
    zip: (made, t, signal) => this._deliverZip(made, t, signal),
    codes: (made, t) => this._addToCodes(made, t),
    sheet: (made, t, signal) => this._deliverSheet(made, t, signal, false),
    print: (made, t, signal) => this._deliverSheet(made, t, signal, true),
  };

  /** The file's name without its ending, safe: the name of what is made of it. */
  private _baseName(): string {
    // Just the last ending is cut: "stock.v2.csv" gives "stock.v2" before `safeName` sees it. If
    // nothing is left, the name is "codes".
    return safeName((this.fileName ?? '').replace(/\.[^.]*$/, '')) || 'codes';
  }

  private async _deliverZip(
    made: readonly MadeCode[],
    t: AppLocalizations,
    signal: AbortSignal,
  ): Promise<string> {
    const files: Record<string, Uint8Array> = {};
    // The centre picture is converted to PNG just when SVG files are wanted, as the finished PNG
    // codes do not need it.
    const centre = this.svgBeside ? await this._centrePng() : undefined;
    const slices = new Slices(signal);
    for (const code of made) {
      // The name is the key, so two codes with the same name would overwrite each other; this
      // depends on the names from `uniqueNames`.
      files[code.name] = code.picture;
      if (!this.svgBeside) continue;
      const drawing = code.vector();
      const svg = await writeSvg(drawing, code.printMm, centre ? { png: centre } : {});
      // The row's "007.png" gets "007.svg" beside it. The SVG is text, while the ZIP takes bytes,
      // hence the encoder.
      files[code.name.replace(/\.png$/, '.svg')] = new TextEncoder().encode(svg);
      await slices.next();
    }
    // PNGs are compressed already: stored as they are, the ZIP is made at once.
    const zip = zipSync(files, { level: 0 });
    await fileExport.deliver(`${this._baseName()}.zip`, zip, 'application/zip');
    return t.manyZipDone(made.length);
  }

  /** The codes on label sheets, in vector, as a PDF file or through the print dialog. */
  private async _deliverSheet(
    made: readonly MadeCode[],
    t: AppLocalizations,
    signal: AbortSignal,
    toPrinter: boolean,
  ): Promise<string> {
    // Worked out again from the present settings, since the layout shown on the screen is not
    // stored anywhere.
    const layout = this._layout(this._smallestMm());
    if (typeof layout === 'string') return layout;
    // Every code must read at the size chosen, not only the first row's.
    const smallest = Math.max(...made.map((code) => code.printMm));
    // If three codes need 18, 21 and 19 mm, a chosen size of 20 is refused with 21 in the message.
    // Here `made` must not be empty, as `Math.max` of nothing is -Infinity and the check would
    // pass.
    if (layout.codeMm < smallest) return t.printSizeTooSmall(smallest);
    const table = this.table!;
    // Looked up by row number and not by position, because rows left out make `made` shorter than
    // the table and its indexes would point at the wrong cells.
    const cells = new Map(table.rows.map((row) => [row.number, row.cells]));
    const centre = await this._centrePng();
    // `vector` is passed uncalled, so the drawings are not all built up front. A row without a
    // cell in the chosen column gets empty text.
    const codes = made.map((code) => ({
      drawing: code.vector,
      ...(centre ? { centre } : {}),
      ...(layout.textUnder ? { text: cells.get(code.row)?.[this.textUnderColumn] ?? '' } : {}),
    }));
    let pdf: Uint8Array;
    try {
      pdf = await labelSheetPdf(codes, layout, {
        signal,
        // The phase is checked before `done` is updated, so a late report cannot bring back a
        // progress bar after the run has ended.
        progress: (done) =>
          this.setState(() => {
            if (this.phase.kind === 'making') this.phase = { ...this.phase, done };
          }),
      });
    } catch (error) {
      // A framed code is taller than wide: its label may be too short for it.
      if (error instanceof RangeError) {
        // The limit is worked out from the first code's real proportions, which all the codes
        // share through the same style, and is returned as the message.
        const drawing = made[0]!.vector();
        return t.codeLargerThanLabel(largestCodeMm(layout, drawing.height / drawing.width));
      }
      // Everything else, a cancel included, is left for `_write` to sort out.
      throw error;
    }
    // The table's name comes first, and the usual prefix of vector files gives way to "labels-",
    // so the sheet is not mistaken for a single code.
    const name = `${this._baseName()}-${vectorFileName('pdf').replace('vantiro-code-', 'labels-')}`;
    const pages = sheetPages(layout, made.length);
    if (toPrinter) {
      // The dialog receives the pages as elements built from the PNG pictures and also the
      // finished PDF with its name, so the layout has been through the PDF step, and its checks,
      // before printing begins.
      await printDialog.print({
        pages: sheetPageElements(
          codes,
          layout,
          made.map((code) => code.picture),
        ),
        pageSize: layout.page,
        pdf,
        name,
      });
    } else {
      await fileExport.deliver(name, pdf, 'application/pdf');
    }
    return t.manySheetDone(made.length, pages);
  }

  /** All of them or none, leaving out the codes already held as an import does. */
  private async _addToCodes(made: readonly MadeCode[], t: AppLocalizations): Promise<string> {
    // Text and picture are handed over together, as the stored entries need both.
    const fresh = await codesNotHeld(
      codesStore,
      made.map((code) => ({ text: code.text, picture: code.picture })),
    );
    // Nothing new is an ordinary outcome with its own message, and the store is not touched.
    if (fresh.length === 0) return t.noNewCodes;
    await codesStore.addAll(fresh);
    // Counts what was added, not what was made: of 10 codes with 4 already held, it says 6.
    return t.manyAdded(fresh.length);
  }
}
