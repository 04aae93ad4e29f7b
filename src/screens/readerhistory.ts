import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?raw';
import bookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import { css, html, type TemplateResult } from 'lit';
import { createRef, type Ref, ref } from 'lit/directives/ref.js';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { adUnits } from '../platform/settings';
import { BannerController, bannerSlotStyles } from '../shared/ads/banner';
import { visibleText } from '../shared/content';
import { isListLink, kindMark, launchLink, linkRun, tapLink } from '../shared/links/links';
import '../shared/codes/qr-code';
import { icon } from '../shared/icons';
import { emptyList, rowBeginning, savedListStyles, savedRow } from '../shared/lists/saved-list';
import { prepareSearch, searchMatcher } from '../shared/lists/search';
import {
  type RemovedScan,
  readSavedScanEntries,
  restoreSavedScan,
  takeSavedScan,
  watchSavedScans,
} from '../shared/stores/saved-scans';
import type { SavedScan, ScanRecord } from '../shared/stores/scan-records';
import { favoritesMenu } from '../shared/transfer/favorites-menu';
import type { LazyList } from '../toolkit/lazy-list';
import '../toolkit/lazy-list';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, embed, Screen, State } from '../toolkit/screen';
import '../toolkit/tabs';
import { isStorageFull } from '../shared/stores/errors';
import { LatestRun } from '../toolkit/latest';
import { showToast } from '../toolkit/toast';
import { GeneratorHistory } from './generatorhistory';

/** Height of one saved-text entry: margins, padding and the 60 px code. */
export const entryExtent = 100;

/** The favorites screen: saved scanned texts and stored generated codes, one tab each. */
export class ReaderHistory extends Screen {
  static override styles = [
    bannerSlotStyles,
    savedListStyles,
    css`
      .page {
        position: absolute;
        inset: 0;
        display: flex;
        flex-direction: column;
        background: var(--vt-surface);
        padding: 0 var(--vt-safe-right) var(--vt-safe-bottom) var(--vt-safe-left);
      }
      .bar {
        flex: none;
        background: var(--vt-panel);
        padding-top: var(--vt-safe-top);
        box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);
        z-index: 1;
      }
      .title {
        height: 55px;
        display: flex;
        flex-direction: column;
        justify-content: center;
        align-items: center;
      }
      .title.with-banner {
        height: 100px;
      }
      .bar,
      .head {
        position: relative;
      }
      .more {
        position: absolute;
        right: 4px;
        bottom: 3px;
        display: flex;
      }
      .with-banner + .more {
        bottom: 0;
      }
      .tool {
        display: flex;
        padding: 12px;
        border: 0;
        border-radius: 50%;
        background: none;
        color: var(--vt-text);
        cursor: pointer;
      }
      .tool:focus-visible {
        outline: 2px solid var(--vt-focus);
        outline-offset: -2px;
      }
      .search {
        display: flex;
        align-items: center;
        gap: 4px;
        margin: 0 4px 6px;
        padding: 0 4px 0 0;
        border-radius: 24px;
        background: var(--vt-surface);
      }
      .search input {
        flex: 1;
        min-width: 0;
        height: 44px;
        padding: 0 4px;
        border: 0;
        background: none;
        color: var(--vt-text);
        font: 16px var(--vt-font);
      }
      .search input:focus-visible {
        outline: none;
      }
      .search:focus-within {
        outline: 2px solid var(--vt-focus);
      }
      .search input::-webkit-search-cancel-button {
        display: none;
      }
      .nothing {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 0;
        color: var(--vt-text-secondary);
      }
      h1 {
        margin: 2px 0 0;
        /* Keeps the title clear of the search and menu buttons. */
        padding: 0 100px;
        text-align: center;
        font-size: 20px;
        font-weight: 700;
        color: var(--vt-text);
      }
      vt-tabs {
        flex: 1;
        min-height: 0;
      }
      .tabs-page {
        height: 100%;
      }
      .scanned {
        height: 100%;
        padding: 8px;
      }
      .scanned vt-lazy-list {
        height: 100%;
      }
      .empty p {
        margin: 20px 0 0;
      }
      vt-dismissible {
        height: ${entryExtent}px;
      }
      .entry {
        height: 100%;
        padding: 8px;
      }
      .panel {
        height: 100%;
        display: flex;
        align-items: center;
        padding: 12px;
        border-radius: 30px;
        background: var(--vt-panel);
      }
      .card {
        flex: none;
        width: 60px;
        height: 60px;
        border-radius: 4px;
        background: var(--vt-surface);
        box-shadow: var(--vt-shadow-tile);
        overflow: hidden;
      }
      .kind {
        flex: none;
        display: flex;
        margin-left: 8px;
        color: var(--vt-text-secondary);
      }
      .kind.warning {
        color: #b71c1c;
      }
      .text {
        flex: 1;
        min-width: 0;
        margin: 8px;
      }
      .plain {
        display: block;
        white-space: nowrap;
        overflow: hidden;
        /* Fades out at the right edge when the text is longer than the row. */
        -webkit-mask-image: linear-gradient(to left, transparent, #000 24px);
        mask-image: linear-gradient(to left, transparent, #000 24px);
      }
      .link-panel {
        display: block;
        padding: 8px;
        border-radius: 30px;
        background: var(--vt-surface);
      }
      .link {
        display: block;
        color: var(--vt-blue-accent);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
        cursor: pointer;
      }
      .link:focus-visible {
        outline: 2px solid var(--vt-focus);
      }
      .gap {
        width: 6px;
        flex: none;
      }
    `,
  ];

  createState() {
    return new _ReaderHistoryState();
  }
}

export class _ReaderHistoryState extends State<ReaderHistory> {
  /** The saved-scans list as read when the screen opened; undefined until that read finishes. */
  savedList?: string[];
  /** The scan records of `savedList`, position by position. */
  savedRecords: (ScanRecord | undefined)[] = [];
  readonly banner = new BannerController(this, adUnits.favoritesBannerAdUnitId);
  /** The read of the list failed: the Scanned page shows its empty view for good. */
  private _readFailed = false;
  /** What the search field holds; undefined while the search is closed. */
  query?: string;
  /** Takes the search's entry off the history, which closes it. */
  private _popSearch?: () => void;
  /** Where the Scanned list was scrolled when the search opened. */
  private _scrollBeforeSearch = 0;
  private readonly _scannedList: Ref<LazyList> = createRef();
  private readonly _searchField: Ref<HTMLInputElement> = createRef();
  private _stopPreparing?: () => void;

  private _stopWatching?: () => void;
  /** The first read of the list, superseded by what the store tells after a change. */
  private readonly _reading = new LatestRun();

  override initState(): void {
    void this._getDataPrefs();
    // The list changed (a removal, an import, another window, an undo): the store tells what it holds now.
    this._stopWatching = watchSavedScans((entries, change) => {
      // Its own removals are shown as the swipe left them (the store drops the first equal text).
      if (change.by.length === 0 || change.by.some((by) => by !== this)) this._show(entries);
    });
  }

  override dispose(): void {
    this._stopWatching?.();
    this._stopPreparing?.();
  }

  get bannerAd(): BannerAd | undefined {
    return this.banner.bannerAd;
  }

  get isBannerReady(): boolean {
    return this.banner.isBannerReady;
  }

  async _getDataPrefs(): Promise<void> {
    const reading = this._reading.start();
    let entries: Awaited<ReturnType<typeof readSavedScanEntries>>;
    try {
      entries = await readSavedScanEntries();
    } catch (error) {
      this.setState(() => {
        this._readFailed = true;
      });
      throw error;
    }
    const list = entries.map((entry) => entry.text);
    if (reading.current()) this._show(entries);
    // Observable behaviour: the browser tests read these console lines.
    print('MY LIST IS ');
    print(list);
  }

  /** Shows the list as the store holds it now. */
  private _show(entries: readonly SavedScan[]): void {
    this._reading.supersede();
    this.setState(() => {
      this.savedList = entries.map((entry) => entry.text);
      this.savedRecords = entries.map((entry) => entry.record);
    });
  }

  /** The row at `at` swiped away: gone at once, "Item removed." once the store holds the list without it. */
  private _remove(at: number): void {
    const list = this.savedList;
    const text = list?.[at];
    if (!list || text === undefined) return;
    const record = this.savedRecords[at];
    const keys = keysOf(list);
    const key = keys[at]!;
    this.setState(() => {
      list.splice(at, 1);
      keys.splice(at, 1);
      if (this.savedRecords.length > at) this.savedRecords.splice(at, 1);
    });
    const t = AppLocalizations.of(this.context)!;
    _removeSavedQR(text, this).then(
      (removed) => {
        if (!this.mounted) return;
        showToast(
          t.itemRemoved,
          removed && { action: { label: t.undo, onAction: () => void this._undo(removed) } },
        );
      },
      (error: unknown) => {
        void Promise.reject(error);
        if (!this.mounted) return;
        // Refused: the row comes back where it was, unless the list has been shown anew since.
        if (this.savedList === list)
          this.setState(() => {
            const back = Math.min(at, list.length);
            list.splice(back, 0, text);
            keys.splice(back, 0, key);
            this.savedRecords.splice(back, 0, record);
          });
        if (isStorageFull(error)) showToast(t.couldNotRemoveStorageFull);
      },
    );
  }

  /** Puts a removed entry back with its record; "Restored." once it is stored, and the store tells the list. */
  private async _undo(removed: RemovedScan): Promise<void> {
    const t = AppLocalizations.of(this.context)!;
    try {
      await restoreSavedScan(removed);
    } catch (error) {
      void Promise.reject(error);
      if (this.mounted && isStorageFull(error)) showToast(t.couldNotUndoStorageFull);
      return;
    }
    if (this.mounted) showToast(t.restored);
  }

  private _openSearch = (): void => {
    if (this.query !== undefined) return;
    this._scrollBeforeSearch = this._scannedList.value?.scrollTop ?? 0;
    this._popSearch = Navigator.of(this.context).pushOverlay(() => this._closeSearch());
    this._stopPreparing = prepareSearch(this.savedList ?? []);
    this.setState(() => {
      this.query = '';
    });
    void this.updateComplete.then(() => this._searchField.value?.focus());
  };

  /** Closes the search: the whole list again, scrolled where it was. */
  private _closeSearch(): void {
    if (this.query === undefined) return;
    this._popSearch = undefined;
    this._stopPreparing?.();
    const scroll = this._scrollBeforeSearch;
    this.setState(() => {
      this.query = undefined;
    });
    void this.updateComplete.then(async () => {
      const list = this._scannedList.value;
      if (!list) return;
      await list.updateComplete;
      list.scrollTop = scroll;
    });
  }

  private _onCloseSearch = (): void => {
    // Through the history, as the back action does, so its entry goes too.
    if (this._popSearch) this._popSearch();
    else this._closeSearch();
  };

  private _onQuery = (event: InputEvent): void => {
    const value = (event.target as HTMLInputElement).value;
    this.setState(() => {
      this.query = value;
    });
  };

  private _onSearchKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this._onCloseSearch();
  };

  private _onClearQuery = (): void => {
    this.setState(() => {
      this.query = '';
    });
    this._searchField.value?.focus();
  };

  private _searchBar(t: AppLocalizations): TemplateResult {
    return html`<div class="search" role="search">
      <button class="tool" aria-label=${t.closeSearch} @click=${this._onCloseSearch}>${icon(arrowBackIcon, 24)}</button>
      <input
        ${ref(this._searchField)}
        type="search"
        aria-label=${t.search}
        placeholder=${t.search}
        autocomplete="off"
        spellcheck="false"
        .value=${this.query ?? ''}
        @input=${this._onQuery}
        @keydown=${this._onSearchKey}
      />
      ${
        this.query
          ? html`<button class="tool" aria-label=${t.clearSearch} @click=${this._onClearQuery}>${icon(closeIcon, 24)}</button>`
          : null
      }
    </div>`;
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const view: ScannedView = {
      records: this.savedRecords,
      matches: this.query ? searchMatcher(this.query, t) : undefined,
      listRef: this._scannedList,
      onRemove: (at) => this._remove(at),
    };
    let scanned: TemplateResult | undefined;
    if (this.savedList) scanned = _scannedQRCodes(this.savedList, context, view);
    else if (this._readFailed) scanned = _scannedQRCodes([], context);
    return html`<div class="page">
      <div class="bar">
        <div class="head">
        <div class="title ${this.isBannerReady ? 'with-banner' : ''}">
          ${this.banner.slot()}
          <h1>${t.yourFavorites}</h1>
        </div>
        <div class="more">
          ${
            this.query === undefined
              ? html`<button class="tool" aria-label=${t.search} @click=${this._openSearch}>${icon(searchIcon, 24)}</button>`
              : null
          }
          ${favoritesMenu(context)}
        </div>
        </div>
        ${this.query !== undefined ? this._searchBar(t) : null}
      </div>
      <vt-tabs .labels=${[t.scannedCodes, t.generatedCodes]}>
        <div class="tabs-page">${scanned}</div>
        <div class="tabs-page">${embed(new GeneratorHistory(this.query), context)}</div>
      </vt-tabs>
    </div>`;
  }
}

/** Stable keys of the entries of each shown list, so an entry keeps its element while it animates away. */
const entryKeys = new WeakMap<readonly string[], number[]>();
let nextKey = 0;

function keysOf(list: readonly string[]): number[] {
  let keys = entryKeys.get(list);
  if (!keys || keys.length !== list.length) {
    keys = list.map(() => nextKey++);
    entryKeys.set(list, keys);
  }
  return keys;
}

/** Opens a saved text exactly as it is: no scheme is added, also for "www." texts. */
export function _launchTerms(text: string): Promise<void> {
  return launchLink(text);
}

/**
 * Removes the first stored entry equal to the text; writes the list back in any case. Resolves with
 * where that entry was and its record, for an undo, once the change is stored; `by` names who asked.
 */
export function _removeSavedQR(text: string, by?: object): Promise<RemovedScan | undefined> {
  return takeSavedScan(text, by);
}

/** How the Scanned page shows its list beyond the texts themselves. */
export interface ScannedView {
  /** The records of the list's texts, position by position; a removal takes its record out too. */
  records?: (ScanRecord | undefined)[];
  /** Shows only the texts it accepts (a search); every text when undefined. */
  matches?: (text: string) => boolean;
  /** Receives the scrolling list. */
  listRef?: Ref<LazyList>;
  /** A row at this position was swiped away. */
  onRemove?: (at: number) => void;
}

/**
 * The Scanned page for a list that has been read; entries are built only as they scroll into view.
 * A swipe asks `view.onRemove` to remove its entry; a search shows some of the entries, each still
 * acting on its own entry of the whole list.
 */
export function _scannedQRCodes(
  list: readonly string[],
  context: BuildContext,
  view: ScannedView = {},
): TemplateResult {
  const t = AppLocalizations.of(context)!;
  if (list.length === 0) {
    return html`<div class="scanned">${emptyList(bookmarkIcon, t.scannedCodesTitle)}</div>`;
  }
  const keys = keysOf(list);
  const records = view.records;
  const remove = (key: number) => {
    const at = keys.indexOf(key);
    if (at >= 0) view.onRemove?.(at);
  };
  const open = (key: number) => {
    const at = keys.indexOf(key);
    if (at < 0) return;
    const text = list[at]!;
    const scan = records?.[at];
    // Observable behaviour: the browser tests read these console lines.
    print(text);
    void import('./readpage').then((m) => {
      Navigator.of(context).push(new m.ReadPage(text, scan));
    });
  };
  /** The positions in `list` of the entries shown. */
  const shown: number[] = [];
  for (let i = 0; i < list.length; i++) if (!view.matches || view.matches(list[i]!)) shown.push(i);
  if (shown.length === 0)
    return html`<div class="scanned"><p class="nothing" role="status">${t.nothingFound}</p></div>`;
  const entry = (at: number) => {
    const key = keys[at]!;
    const text = list[at]!;
    // A row draws a bounded beginning; the code, a tap and the details take the whole text.
    const drawn = rowBeginning(text);
    return savedRow({
      picture: html`<vt-qr-code .text=${text} size="60"></vt-qr-code>`,
      text: html`${kindMark(t, drawn, 20, records?.[at]?.format)}
        <div class="text">
          ${
            isListLink(text)
              ? html`<span class="link-panel">${linkRun(drawn, () => tapLink(context, text, _launchTerms))}</span>`
              : html`<span class="plain">${visibleText(drawn)}</span>`
          }
        </div>
        <div class="gap"></div>`,
      detailsLabel: t.details,
      onDetails: () => open(key),
      onDismissed: () => remove(key),
    });
  };
  return html`<div class="scanned">
    <vt-lazy-list
      ${ref(view.listRef)}
      .items=${shown}
      .keyOf=${(at: number) => keys[at]}
      .renderItem=${entry}
      extent=${entryExtent}
      label=${t.scannedCodes}
    ></vt-lazy-list>
  </div>`;
}
