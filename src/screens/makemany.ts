import { zipSync } from 'fflate';
import { css, html, nothing } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { fileExport } from '../platform/file-export';
import { filePicker } from '../platform/file-picker';
import type { CodeSize, ErrorCorrection } from '../shared/codes/qr-code';
import { type Argb, argbToCss } from '../shared/colors/color-picker';
import {
  type ManyItem,
  type ManyLook,
  type ManyProblem,
  type ManyResult,
  makeCodes,
} from '../shared/make-many/make';
import {
  fillTemplate,
  parseTable,
  safeName,
  type Table,
  uniqueNames,
  unknownNames,
} from '../shared/make-many/table';
import { isStorageFull } from '../shared/stores/errors';
import { codesStore } from '../shared/transfer/stores';
import { codesNotHeld, maxImportBytes } from '../shared/transfer/transfer';
import { pageStyles } from '../toolkit/page-styles';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** What the generator hands on: how its code looks when the screen is opened. */
export interface GeneratorLook {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly level: ErrorCorrection;
  readonly size: CodeSize;
  /** The address of the picture in the middle; none when the generator adds none. */
  readonly picture?: string;
}

/** Where the made codes go. A label sheet is one more output: a member here and its entry in `_outputs`. */
export type ManyOutput = 'zip' | 'codes';

/** The first rows shown of a file. */
const PREVIEW_ROWS = 5;
/** The choice of a template rather than a column, and of a number rather than a column. */
const TEMPLATE = -1;
const NUMBER = -1;

const PLAIN_KINDS = {
  extensions: ['.csv', '.tsv', '.txt'],
  mimeTypes: ['text/csv', 'text/tab-separated-values', 'text/plain'],
};

/** Makes a code of each row of a spreadsheet or a text file, in the generator's look. */
export class MakeMany extends Screen {
  static override styles = [
    pageStyles,
    css`
      .page {
        align-items: stretch;
        padding: calc(16px + var(--vt-safe-top)) calc(16px + var(--vt-safe-right)) calc(16px + var(--vt-safe-bottom))
          calc(16px + var(--vt-safe-left));
        gap: 8px;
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
      select,
      input {
        height: 48px;
        padding: 0 12px;
        border: 1px solid rgba(0, 0, 0, 0.38);
        border-radius: 4px;
        font: 16px var(--vt-font);
        color: var(--vt-text);
        background: var(--vt-surface);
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

type Phase =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'making';
      readonly done: number;
      readonly total: number;
      readonly abort: AbortController;
    }
  | {
      readonly kind: 'problems';
      readonly output: ManyOutput;
      readonly made: readonly MadeCode[];
      readonly problems: readonly { row: number; problem: ManyProblem }[];
    }
  | { readonly kind: 'writing' };

interface MadeCode {
  readonly text: string;
  readonly name: string;
  readonly picture: Uint8Array;
}

export class _MakeManyState extends State<MakeMany> {
  /** The file's name and what it holds; undefined until one is chosen. */
  fileName?: string;
  table?: Table;
  /** A column's index, or `TEMPLATE`. */
  textColumn = 0;
  template = '';
  /** A column's index, or `NUMBER`. */
  nameColumn = NUMBER;
  phase: Phase = { kind: 'idle' };
  /** The last outcome, said in the status line. */
  message = '';
  private _look?: Promise<ManyLook>;

  override dispose(): void {
    if (this.phase.kind === 'making') this.phase.abort.abort();
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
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
    const unknown = this.textColumn === TEMPLATE ? unknownNames(this.template, table.columns) : [];
    const ready =
      !busy &&
      this.phase.kind !== 'problems' &&
      table.rows.length > 0 &&
      (this.textColumn !== TEMPLATE || (this.template.trim() !== '' && unknown.length === 0));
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
        ${table.columns.map((c, i) => html`<option value=${i} ?selected=${i === this.textColumn}>${c}</option>`)}
        <option value=${TEMPLATE} ?selected=${this.textColumn === TEMPLATE}>${t.manyTemplate}</option>
      </select>
      ${
        this.textColumn === TEMPLATE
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
      <div class="buttons">
        <button ?disabled=${!ready} @click=${() => void this._make('zip')}>${t.manyZip}</button>
        <button ?disabled=${!ready} @click=${() => void this._make('codes')}>${t.manyAddToMyCodes}</button>
      </div>
    `;
  }

  private _progress(t: AppLocalizations, locale: string) {
    if (this.phase.kind !== 'making') return nothing;
    const { done, total, abort } = this.phase;
    const n = new Intl.NumberFormat(locale);
    return html`<progress max=${total} .value=${done} aria-label=${t.manyMakingLabel}></progress>
      <p>${t.manyMaking(n.format(done), n.format(total))}</p>
      <div class="buttons"><button @click=${() => abort.abort()}>${t.cancel}</button></div>`;
  }

  private _problems(t: AppLocalizations) {
    if (this.phase.kind !== 'problems') return nothing;
    const { problems, made, output } = this.phase;
    const said: Record<ManyProblem, string> = {
      empty: t.manyEmpty,
      tooLong: t.manyTooLong,
      unreadable: t.manyUnreadable,
    };
    return html`<section aria-labelledby="problems">
      <h2 id="problems" class="problem">${t.manyProblems(problems.length)}</h2>
      <ul>
        ${problems.map((p) => html`<li>${t.manyProblemRow(p.row, said[p.problem])}</li>`)}
      </ul>
      <div class="buttons">
        <button ?disabled=${made.length === 0} @click=${() => void this._write(output, made)}>${t.manyLeaveOut}</button>
        <button @click=${this._onCancelProblems}>${t.cancel}</button>
      </div>
    </section>`;
  }

  private _onTextColumn = (event: Event): void => {
    const value = Number((event.target as HTMLSelectElement).value);
    this.setState(() => {
      this.textColumn = value;
    });
  };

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

  private _onCancelProblems = (): void => {
    const t = AppLocalizations.of(this.context)!;
    this.setState(() => {
      this.phase = { kind: 'idle' };
      this.message = t.manyCancelled;
    });
  };

  private async _choose(): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    const file = await filePicker.pickFile(PLAIN_KINDS).catch(() => undefined);
    if (!file || !this.mounted) return;
    let table: Table;
    try {
      if (file.size > maxImportBytes) throw new RangeError(`${file.size} bytes`);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.read());
      table = parseTable(text, file.name);
    } catch (error) {
      void Promise.reject(error);
      this.setState(() => {
        this.message = t.manyCannotRead;
      });
      return;
    }
    this.setState(() => {
      this.fileName = file.name;
      this.table = table;
      this.textColumn = 0;
      this.nameColumn = NUMBER;
      this.template = '';
      this.message = '';
      this.phase = { kind: 'idle' };
    });
  }

  /** Each row's text and file name as chosen. */
  private _items(): ManyItem[] {
    const table = this.table!;
    const texts = table.rows.map((row) =>
      this.textColumn === TEMPLATE
        ? fillTemplate(this.template, table.columns, row)
        : (row.cells[this.textColumn] ?? ''),
    );
    const width = String(table.rows.at(-1)?.number ?? 1).length;
    const number = (i: number) => String(table.rows[i]!.number).padStart(width, '0');
    const names = uniqueNames(
      table.rows.map((row, i) =>
        this.nameColumn === NUMBER ? number(i) : (row.cells[this.nameColumn] ?? ''),
      ),
      number,
      '.png',
    );
    return table.rows.map((row, i) => ({ row: row.number, text: texts[i]!, name: names[i]! }));
  }

  private _lookOf(): Promise<ManyLook> {
    this._look ??= (async () => {
      const { look } = this.screen;
      const base = {
        background: argbToCss(look.background),
        foreground: argbToCss(look.foreground),
        level: look.level,
        size: look.size,
      };
      if (!look.picture) return base;
      const image = new Image();
      image.src = look.picture;
      await image.decode();
      return { ...base, picture: image };
    })();
    return this._look;
  }

  private async _make(output: ManyOutput): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    const items = this._items();
    const abort = new AbortController();
    this.setState(() => {
      this.message = '';
      this.phase = { kind: 'making', done: 0, total: items.length, abort };
    });
    let results: ManyResult[];
    try {
      results = await makeCodes(items, await this._lookOf(), {
        signal: abort.signal,
        progress: (done) =>
          this.setState(() => {
            this.phase = { kind: 'making', done, total: items.length, abort };
          }),
      });
    } catch (error) {
      const cancelled = abort.signal.aborted;
      if (!cancelled) void Promise.reject(error);
      // Observable behaviour: the browser tests read this console line.
      if (cancelled) print('Make many: cancelled');
      this.setState(() => {
        this.phase = { kind: 'idle' };
        this.message = cancelled ? t.manyCancelled : t.manyCouldNotMake;
      });
      return;
    }
    const made: MadeCode[] = [];
    const problems: { row: number; problem: ManyProblem }[] = [];
    for (const result of results) {
      if ('picture' in result) made.push({ ...result.item, picture: result.picture });
      else problems.push({ row: result.item.row, problem: result.problem });
    }
    if (problems.length > 0) {
      this.setState(() => {
        this.phase = { kind: 'problems', output, made, problems };
      });
      return;
    }
    await this._write(output, made);
  }

  private async _write(output: ManyOutput, made: readonly MadeCode[]): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    if (made.length === 0) {
      this.setState(() => {
        this.phase = { kind: 'idle' };
        this.message = t.manyNothingToMake;
      });
      return;
    }
    this.setState(() => {
      this.phase = { kind: 'writing' };
    });
    let message: string;
    try {
      message = await this._outputs[output](made, t);
    } catch (error) {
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
    (made: readonly MadeCode[], t: AppLocalizations) => Promise<string>
  > = {
    zip: (made, t) => this._deliverZip(made, t),
    codes: (made, t) => this._addToCodes(made, t),
  };

  private async _deliverZip(made: readonly MadeCode[], t: AppLocalizations): Promise<string> {
    // PNGs are compressed already: stored as they are, the ZIP is made at once.
    const zip = zipSync(Object.fromEntries(made.map((code) => [code.name, code.picture])), { level: 0 });
    const base = safeName((this.fileName ?? '').replace(/\.[^.]*$/, '')) || 'codes';
    await fileExport.deliver(`${base}.zip`, zip, 'application/zip');
    return t.manyZipDone(made.length);
  }

  /** All of them or none, leaving out the codes already held as an import does. */
  private async _addToCodes(made: readonly MadeCode[], t: AppLocalizations): Promise<string> {
    const fresh = await codesNotHeld(
      codesStore,
      made.map((code) => ({ text: code.text, picture: code.picture })),
    );
    if (fresh.length === 0) return t.noNewCodes;
    await codesStore.addAll(fresh);
    return t.manyAdded(fresh.length);
  }
}
