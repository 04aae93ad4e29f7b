import bookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import { css, html, type TemplateResult } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { adUnits } from '../platform/settings';
import { BannerController, bannerSlotStyles } from '../shared/banner';
import { visibleText } from '../shared/content';
import { isListLink, kindMark, launchLink, linkRun, tapLink } from '../shared/links';
import '../shared/qr-code';
import { emptyList, savedListStyles, savedRow } from '../shared/saved-list';
import { readSavedScans, removeSavedScan, watchSavedScans } from '../shared/stores/saved-scans';
import { favoritesMenu } from '../shared/transfer/favorites-menu';
import '../toolkit/lazy-list';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, embed, Screen, State } from '../toolkit/screen';
import '../toolkit/tabs';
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
      .bar {
        position: relative;
      }
      .more {
        position: absolute;
        right: 4px;
        bottom: 3px;
      }
      .with-banner + .more {
        bottom: 0;
      }
      h1 {
        margin: 2px 0 0;
        /* Keeps the title clear of the menu button. */
        padding: 0 52px;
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
  readonly banner = new BannerController(this, adUnits.favoritesBannerAdUnitId);
  /** The read of the list failed: the Scanned page shows its empty view for good. */
  private _readFailed = false;
  /** The Generated tab; it follows the codes store's announcements itself. */
  private readonly _generated = new GeneratorHistory();

  private _stopWatching?: () => void;

  override initState(): void {
    void this._getDataPrefs();
    // The list changed (an import, another window): show it as it is stored now.
    this._stopWatching = watchSavedScans(() => void this._onSavedScansChanged());
  }

  override dispose(): void {
    this._stopWatching?.();
  }

  get bannerAd(): BannerAd | undefined {
    return this.banner.bannerAd;
  }

  get isBannerReady(): boolean {
    return this.banner.isBannerReady;
  }

  async _getDataPrefs(): Promise<void> {
    let list: string[];
    try {
      list = await readSavedScans();
    } catch (error) {
      this.setState(() => {
        this._readFailed = true;
      });
      throw error;
    }
    this.setState(() => {
      this.savedList = list;
    });
    // Observable behaviour: the browser tests read these console lines.
    print('MY LIST IS ');
    print(list);
  }

  /**
   * Reads the list afresh unless the screen already shows every stored text (its own swipe did the
   * change; the store removes the first equal text, so the order shown may differ, and stays).
   */
  private async _onSavedScansChanged(): Promise<void> {
    const stored = await readSavedScans().catch(() => undefined);
    if (stored && this.savedList && sameTexts(stored, this.savedList)) return;
    await this._getDataPrefs();
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    let scanned: TemplateResult | undefined;
    if (this.savedList) scanned = _scannedQRCodes(this.savedList, context, () => this.setState());
    else if (this._readFailed) scanned = _scannedQRCodes([], context, () => undefined);
    return html`<div class="page">
      <div class="bar">
        <div class="title ${this.isBannerReady ? 'with-banner' : ''}">
          ${this.banner.slot()}
          <h1>${t.yourFavorites}</h1>
        </div>
        <div class="more">${favoritesMenu(context)}</div>
      </div>
      <vt-tabs .labels=${[t.scannedCodes, t.generatedCodes]}>
        <div class="tabs-page">${scanned}</div>
        <div class="tabs-page">${embed(this._generated, context)}</div>
      </vt-tabs>
    </div>`;
  }
}

/** Whether two lists hold the same texts as often each, in any order. */
function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const text of a) counts.set(text, (counts.get(text) ?? 0) + 1);
  for (const text of b) {
    const n = counts.get(text);
    if (!n) return false;
    counts.set(text, n - 1);
  }
  return true;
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

/** Removes the first stored entry equal to the text; writes the list back in any case. */
export async function _removeSavedQR(text: string): Promise<void> {
  await removeSavedScan(text);
}

/**
 * The Scanned page for a list that has been read. A removal changes `list` in place and calls
 * `rebuild`; entries are built only as they scroll into view.
 */
export function _scannedQRCodes(list: string[], context: BuildContext, rebuild: () => void): TemplateResult {
  const t = AppLocalizations.of(context)!;
  if (list.length === 0) {
    return html`<div class="scanned">${emptyList(bookmarkIcon, t.scannedCodesTitle)}</div>`;
  }
  const keys = keysOf(list);
  const remove = (key: number) => {
    const at = keys.indexOf(key);
    if (at < 0) return;
    const text = list[at]!;
    void _removeSavedQR(text);
    list.splice(at, 1);
    keys.splice(at, 1);
    rebuild();
    showToast(t.itemRemoved);
  };
  const open = (text: string) => {
    // Observable behaviour: the browser tests read these console lines.
    print(text);
    void import('./readpage').then((m) => {
      Navigator.of(context).push(new m.ReadPage(text));
    });
  };
  const entry = (text: string, i: number) => {
    const key = keys[i]!;
    return savedRow({
      picture: html`<vt-qr-code .text=${text} size="60"></vt-qr-code>`,
      text: html`${kindMark(t, text)}
        <div class="text">
          ${
            isListLink(text)
              ? html`<span class="link-panel">${linkRun(text, () => tapLink(context, text, _launchTerms))}</span>`
              : html`<span class="plain">${visibleText(text)}</span>`
          }
        </div>
        <div class="gap"></div>`,
      detailsLabel: t.details,
      onDetails: () => open(text),
      onDismissed: () => remove(key),
    });
  };
  return html`<div class="scanned">
    <vt-lazy-list
      .items=${[...list]}
      .keyOf=${(_: string, i: number) => keys[i]}
      .renderItem=${entry}
      extent=${entryExtent}
      label=${t.scannedCodes}
    ></vt-lazy-list>
  </div>`;
}
