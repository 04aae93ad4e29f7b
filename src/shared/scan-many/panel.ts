/*
 * Draws the scanned codes and their controls from what its owner passes in, and reports each use
 * of a control as an event without changing the list itself. ScanMany creates it in its panel
 * method, listens for those events, changes and stores the session, and the redraw that follows
 * brings the new values back down. The labels must be set before the first render, because they
 * have no default.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { SessionEntry } from './session';

/** The labels the panel shows, in the app's language. */
export interface ScanManyLabels {
  /**
   * Not visible: it names the list for screen readers.
   */
  list: string;
  /**
   * The finished sentence, number included; the panel does not count the entries for it.
   */
  count: string;
  allowRepeats: string;
  addAll: string;
  export: string;
  copyAll: string;
  clear: string;
}

/**
 * The "Scan many" list over the scanner's preview: its count, the codes newest first with their
 * formats, the "Allow repeats" switch and the list's actions. Each control sends an event named
 * after it: `repeats-toggle`, `add-all`, `export-list`, `copy-all`, `clear-list`.
 */
@customElement('vt-scan-many-panel')
export class ScanManyPanel extends LitElement {
  /**
   * The list alone may shrink and scroll (min-height: 0 with overflow-y), so the count and the
   * buttons stay in view when the host reaches its maximum height. The --vt- variables are
   * inherited from the page through the shadow root.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: 6px;
      max-height: 100%;
      padding: 8px;
      border-radius: 16px;
      background: rgba(255, 255, 255, 0.92);
      color: var(--vt-text);
      font-size: 14px;
      box-sizing: border-box;
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .count {
      font-weight: 700;
    }
    label {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    ol {
      flex: 1 1 auto;
      min-height: 0;
      margin: 0;
      padding: 0;
      list-style: none;
      overflow-y: auto;
    }
    li {
      display: flex;
      gap: 8px;
      align-items: baseline;
      padding: 4px 0;
      border-top: 1px solid var(--vt-grey-300);
    }
    .text {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .format {
      flex: none;
      color: var(--vt-text-secondary);
      font-size: 12px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    button {
      padding: 6px 10px;
      border: 0;
      border-radius: 14px;
      background: var(--vt-panel);
      color: var(--vt-text);
      font: inherit;
      cursor: pointer;
    }
    button:disabled {
      color: var(--vt-grey-500);
      cursor: default;
    }
    button:focus-visible,
    input:focus-visible {
      outline: 2px solid var(--vt-focus);
    }
  `;

  /** The session's codes, newest first. */
  @property({ attribute: false }) entries: readonly SessionEntry[] = [];
  /** Whether a code seen again after a while is added again. */
  @property({ type: Boolean }) repeats = false;
  /** The texts shown. */
  @property({ attribute: false }) labels!: ScanManyLabels;

  override render() {
    const l = this.labels;
    // Turns off the four list actions; the repeats switch stays usable on an empty list.
    const empty = this.entries.length === 0;
    // Builds a handler for the given event name. A plain Event neither bubbles nor leaves the
    // shadow root, so a listener has to sit on the panel element itself. It carries no data: the
    // owner flips its own repeats value.
    const send = (name: string) => () => this.dispatchEvent(new Event(name));
    // The status role lets a screen reader announce a new count. The switch is bound as a property
    // because the checked attribute no longer controls a box the user has clicked. Entries appear
    // in the order given, and Lit inserts their texts as plain text, so markup in a scanned code
    // shows as characters.
    return html`<div class="head">
        <span class="count" role="status">${l.count}</span>
        <label>
          <input type="checkbox" role="switch" .checked=${this.repeats} @change=${send('repeats-toggle')} />
          ${l.allowRepeats}
        </label>
      </div>
      <ol aria-label=${l.list}>
        ${this.entries.map(
          (entry) =>
            html`<li><span class="text">${entry.text}</span><span class="format">${entry.formatName}</span></li>`,
        )}
      </ol>
      <div class="actions">
        <button ?disabled=${empty} @click=${send('add-all')}>${l.addAll}</button>
        <button ?disabled=${empty} @click=${send('export-list')}>${l.export}</button>
        <button ?disabled=${empty} @click=${send('copy-all')}>${l.copyAll}</button>
        <button ?disabled=${empty} @click=${send('clear-list')}>${l.clear}</button>
      </div>`;
  }
}

/**
 * For the type checker only: lookups by tag name yield ScanManyPanel. The key must match the name
 * given to customElement.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vt-scan-many-panel': ScanManyPanel;
  }
}
