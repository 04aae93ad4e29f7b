import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import { css, html, nothing } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { codeTitle } from '../shared/content/kinds';
import { visibleText } from '../shared/content/visible';
import '../shared/codes/stored-picture';
import { emptyList, rowBeginning, savedListStyles, savedRow } from '../shared/lists/saved-list';
import { searchMatcher } from '../shared/lists/search';
import {
  codeEntryExists,
  codesFolder,
  codeTextsOf,
  createCodesFolder,
  decodeIndex,
  deleteCode,
  isEmptyIndex,
  keepCode,
  listCodeFiles,
  listCodes,
  readIndexText,
  restoreCode,
  watchGeneratedCodes,
} from '../shared/stores/generated-codes';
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
  /** The search the rows were last built for, and where the list was scrolled before it began. */
  private _builtQuery?: string;
  private _scrollBeforeSearch = 0;
  private readonly _list = createRef<LazyList>();
  /** How many listings of the folder have been started. */
  private _listings = 0;

  override initState(): void {
    void this._getContentValues();
    void this._listofFiles();
    // A code was imported, saved or deleted (here or in another window): show the folder and the index as they are now.
    this._stopWatching = watchGeneratedCodes(() => void this._onCodesChanged());
  }

  override dispose(): void {
    this._stopWatching?.();
  }

  /** Lists the folder and the index afresh unless the rows already show them as stored (a swipe here did the change). */
  private async _onCodesChanged(): Promise<void> {
    const stored = await listCodes().catch(() => undefined);
    const shown =
      stored?.length === this.files.length &&
      stored.every((code, i) => code.path === this.files[i] && code.text === this.codeTexts.get(code.path));
    if (shown) return;
    void this._getContentValues();
    void this._listofFiles();
  }

  async _getContentValues(): Promise<void> {
    const text = await readIndexText();
    if (isEmptyIndex(text)) return;
    print('userPrefs');
    print(text);
    const texts = codeTextsOf(decodeIndex(text));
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
      const call = ++this._listings;
      const listing = await listCodeFiles(path);
      // Listings started one after another can end in another order: the latest one tells.
      if (call === this._listings)
        this.setState(() => {
          this.files = listing;
        });
      print(listing);
    } else {
      await createCodesFolder(path);
      this.setState(() => {
        this.files = [];
      });
    }
  }

  /** Deletes a stored code: its file and its index member. */
  async deleteFile(file: string): Promise<void> {
    try {
      if (await codeEntryExists(file)) {
        const at = this.files.indexOf(file);
        if (at >= 0) this.files.splice(at, 1);
        // Observable behaviour: the browser tests read these console lines.
        print('DELETED');
        await deleteCode(file);
      } else {
        print('NOT DELETED');
      }
    } catch {
      // The row has already gone; a failed deletion only leaves the file where it was.
    }
    this.setState();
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
    if (this.files.length === 0) {
      return html`<div class="column">${emptyList(bookmarkIcon, t.generatedCodesTitle)}</div>`;
    }
    const matches = query ? searchMatcher(query, t) : undefined;
    const shown = matches ? this.files.filter((path) => matches(this.codeTexts.get(path) ?? '')) : this.files;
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
    // The code is read before its file goes, so an undo can write the same bytes and member back.
    const kept = keepCode(path).catch(() => undefined);
    const deleting = kept.then(() => this.deleteFile(path));
    const at = this.files.indexOf(path);
    this.setState(() => {
      if (at >= 0) this.files.splice(at, 1);
    });
    const t = AppLocalizations.of(this.context)!;
    showToast(t.itemRemoved, {
      action: {
        label: t.undo,
        // The store announces the code back, and the list shows it as stored.
        onAction: () =>
          void deleting.then(async () => {
            const code = await kept;
            // Put back only after the deletion, which would otherwise take the restored file.
            if (code) await restoreCode(code);
          }),
      },
    });
  }

  private _open(path: string): void {
    const text = this.codeTexts.get(path) ?? '';
    void import('./codepage').then((m) => {
      if (this.mounted) Navigator.of(this.context).push(new m.CodePage(path, text));
    });
  }
}
