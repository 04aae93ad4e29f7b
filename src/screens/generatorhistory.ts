import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import { css, html, nothing } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { codeTitle } from '../shared/content/kinds';
import { visibleText } from '../shared/content/visible';
import '../shared/codes/stored-picture';
import { emptyList, rowBeginning, savedListStyles, savedRow } from '../shared/lists/saved-list';
import { searchMatcher } from '../shared/lists/search';
import { isStorageFull } from '../shared/stores/errors';
import {
  codeEntryExists,
  codesFolder,
  codeTextsOf,
  createCodesFolder,
  decodeIndex,
  isEmptyIndex,
  type KeptCode,
  listCodeFiles,
  readIndexText,
  removeCode,
  restoreCode,
  type StoredCode,
  watchGeneratedCodes,
} from '../shared/stores/generated-codes';
import { LatestRun } from '../toolkit/latest';
import type { LazyList } from '../toolkit/lazy-list';
import '../toolkit/lazy-list';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { showToast } from '../toolkit/toast';

/** Height of one row: margins, padding and the 40 px thumbnail in its card. */
export const rowExtent = 76;

/** The stored generated codes, one row each; the second tab of the favorites screen. */
export class GeneratorHistory extends Screen {
  static override styles = [
    savedListStyles,
    css`
      :host {
        height: 100%;
      }
      .column {
        height: 100%;
        padding: 8px;
      }
      vt-lazy-list {
        height: 100%;
      }
      vt-dismissible {
        height: ${rowExtent}px;
      }
      .entry {
        height: 100%;
        padding: 6px 0;
      }
      .panel {
        height: 100%;
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 8px 8px 8px 12px;
        border-radius: 32px;
        background: var(--vt-panel);
      }
      .card {
        flex: none;
        padding: 2px;
        border-radius: 6px;
        background: var(--vt-surface);
        box-shadow: var(--vt-shadow-tile);
      }
      .card vt-file-picture {
        border-radius: 4px;
      }
      .text {
        flex: 1;
        min-width: 0;
        padding: 10px 12px;
        border-radius: 20px;
        background: var(--vt-surface);
      }
      .nothing {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 0;
        color: var(--vt-text-secondary);
      }
      .text.titled {
        padding: 5px 12px;
      }
      .text strong {
        display: block;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
        font-size: 14px;
      }
      .text.titled span {
        font-size: 13px;
        color: var(--vt-text-secondary);
      }
      .text span {
        display: block;
        min-height: 1.2em;
        white-space: nowrap;
        overflow: hidden;
        /* Fades out at the right end when the text is longer than the box. */
        -webkit-mask-image: linear-gradient(to left, transparent, #000 24px);
        mask-image: linear-gradient(to left, transparent, #000 24px);
      }
    `,
  ];

  constructor(
    /** Shows only the codes whose texts answer this search; all of them when undefined. */
    readonly query?: string,
  ) {
    super();
  }

  createState() {
    return new _GeneratorHistoryState();
  }
}

export class _GeneratorHistoryState extends State<GeneratorHistory> {
  /** The codes directory with its trailing "/"; undefined until looked up. */
  codesDirectoryPath?: string;
  /** Full paths of the directory's entries, in listing order. */
  files: string[] = [];
  /** The generated-codes index: full path → text. */
  codeTexts = new Map<string, string>();

  private _stopWatching?: () => void;
  /** Rows swiped away whose removal is being stored: hidden until the store shows the list without them. */
  private readonly _removing = new Set<string>();
  /** The search the rows were last built for, and where the list was scrolled before it began. */
  private _builtQuery?: string;
  private _scrollBeforeSearch = 0;
  private readonly _list = createRef<LazyList>();
  /** Listings of the folder and readings of the index: what the store tells since supersedes them. */
  private readonly _listing = new LatestRun();
  private readonly _reading = new LatestRun();

  override initState(): void {
    void this._getContentValues();
    void this._listofFiles();
    // A code was imported, saved, deleted or put back (here or in another window): the store tells what it holds.
    this._stopWatching = watchGeneratedCodes((codes) => this._show(codes));
  }

  override dispose(): void {
    this._stopWatching?.();
  }

  /** Shows the codes as the store holds them now. */
  private _show(codes: readonly StoredCode[]): void {
    this._listing.supersede();
    this._reading.supersede();
    this.setState(() => {
      this.files = codes.map((code) => code.path);
      this.codeTexts = new Map(
        codes.flatMap((code) => (code.text === undefined ? [] : [[code.path, code.text]])),
      );
      for (const path of this._removing) if (!this.files.includes(path)) this._removing.delete(path);
    });
  }

  async _getContentValues(): Promise<void> {
    const reading = this._reading.start();
    const text = await readIndexText();
    if (isEmptyIndex(text)) return;
    print('userPrefs');
    print(text);
    const texts = codeTextsOf(decodeIndex(text));
    if (reading.current())
      this.setState(() => {
        this.codeTexts = texts;
      });
  }

  async _listofFiles(): Promise<void> {
    const path = `${await codesFolder()}/`;
    this.codesDirectoryPath = path;
    const exists = await codeEntryExists(path);
    // Observable behaviour: the browser tests read these console lines.
    print(exists);
    print(path);
    if (exists) {
      const listing = this._listing.start();
      const files = await listCodeFiles(path);
      if (listing.current())
        this.setState(() => {
          this.files = files;
        });
      print(files);
    } else {
      await createCodesFolder(path);
      this.setState(() => {
        this.files = [];
      });
    }
  }

  /** Deletes a stored code whole, its file and its index member; a failure only leaves it where it was. */
  async deleteFile(file: string): Promise<void> {
    await this._removeCode(file).catch(() => undefined);
  }

  /**
   * Deletes a stored code whole and takes its row out once that is stored; resolves with what an
   * undo puts back, undefined when the code had already gone (or its picture could not be read).
   */
  private async _removeCode(file: string): Promise<KeptCode | undefined> {
    if (!(await codeEntryExists(file))) {
      print('NOT DELETED');
      return undefined;
    }
    // Observable behaviour: the browser tests read these console lines.
    print('DELETED');
    const kept = await removeCode(file);
    this.setState(() => {
      this.files = this.files.filter((path) => path !== file);
    });
    return kept;
  }

  /** Keeps the scroll position of the whole list across a search, as the Scanned tab does. */
  private _followSearch(query: string | undefined): void {
    if (query !== undefined && this._builtQuery === undefined) {
      this._scrollBeforeSearch = this._list.value?.scrollTop ?? 0;
    } else if (query === undefined && this._builtQuery !== undefined) {
      const scroll = this._scrollBeforeSearch;
      void this.updateComplete.then(async () => {
        const list = this._list.value;
        if (!list) return;
        await list.updateComplete;
        list.scrollTop = scroll;
      });
    }
    this._builtQuery = query;
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const { query } = this.screen;
    this._followSearch(query);
    if (this.files.every((path) => this._removing.has(path))) {
      return html`<div class="column">${emptyList(bookmarkIcon, t.generatedCodesTitle)}</div>`;
    }
    const matches = query ? searchMatcher(query, t) : undefined;
    const kept =
      this._removing.size === 0 ? this.files : this.files.filter((path) => !this._removing.has(path));
    const shown = matches ? kept.filter((path) => matches(this.codeTexts.get(path) ?? '')) : kept;
    if (shown.length === 0) {
      return html`<div class="column"><p class="nothing" role="status">${t.nothingFound}</p></div>`;
    }
    const row = (path: string) =>
      savedRow({
        picture: html`<vt-file-picture .path=${path} size="40"></vt-file-picture>`,
        text: this._rowText(this.codeTexts.get(path) ?? '', t, context.locale.languageCode),
        detailsLabel: t.details,
        onDetails: () => this._open(path),
        onDismissed: () => this._onDismissed(path),
      });
    return html`<div class="column">
      <vt-lazy-list
        ${ref(this._list)}
        .items=${[...shown]}
        .keyOf=${(path: string) => path}
        .renderItem=${row}
        extent=${rowExtent}
        label=${t.generatedCodes}
      ></vt-lazy-list>
    </div>`;
  }

  /** A row's text, under the title of its kind and what it is about when it is of a form's kind. */
  private _rowText(text: string, t: AppLocalizations, locale: string) {
    const title = codeTitle(text, { t, locale });
    return html`<div class="text ${title ? 'titled' : ''}">
      ${title ? html`<strong>${visibleText(title)}</strong>` : nothing}<span>${visibleText(rowBeginning(text))}</span>
    </div>`;
  }

  private _onDismissed(path: string): void {
    this.setState(() => {
      this._removing.add(path);
    });
    const t = AppLocalizations.of(this.context)!;
    // "Item removed." once the removal is stored; the store's announcement takes the row away for good.
    this._removeCode(path).then(
      (kept) => {
        if (!this.mounted) return;
        showToast(
          t.itemRemoved,
          kept && { action: { label: t.undo, onAction: () => void this._undo(kept) } },
        );
      },
      (error: unknown) => {
        void Promise.reject(error);
        if (!this.mounted) return;
        this.setState(() => {
          this._removing.delete(path);
        });
        if (isStorageFull(error)) showToast(t.couldNotRemoveStorageFull);
      },
    );
  }

  /** Puts a removed code back whole; "Restored." once it is stored, the store's announcement shows its row. */
  private async _undo(kept: KeptCode): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    try {
      await restoreCode(kept);
    } catch (error) {
      void Promise.reject(error);
      if (this.mounted && isStorageFull(error)) showToast(t.couldNotUndoStorageFull);
      return;
    }
    if (this.mounted) showToast(t.restored);
  }

  private _open(path: string): void {
    const text = this.codeTexts.get(path) ?? '';
    void import('./codepage').then((m) => {
      if (this.mounted) Navigator.of(this.context).push(new m.CodePage(path, text));
    });
  }
}
