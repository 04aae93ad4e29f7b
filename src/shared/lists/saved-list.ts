import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import { css, html, type TemplateResult } from 'lit';
import '../../toolkit/dismissible';
import { icon } from '../icons';

/** What the favorites lists share: the empty page and each row's details button. */
export const savedListStyles = css`
  .empty {
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    color: var(--vt-placeholder);
    text-align: center;
  }
  .empty p {
    margin: 0;
  }
  .info {
    flex: none;
    display: flex;
    padding: 8px;
    border: 0;
    border-radius: 20px;
    background: none;
    color: var(--vt-text);
    cursor: pointer;
  }
  .info:focus-visible {
    outline: 2px solid var(--vt-focus);
  }
`;

/** A list's page while it holds nothing: a large symbol over the text. */
export function emptyList(symbol: string, text: string): TemplateResult {
  return html`<div class="empty">${icon(symbol, 120)}
    <p>${text}</p>
  </div>`;
}

export interface SavedRow {
  /** The code's thumbnail, inside the row's card. */
  picture: TemplateResult;
  /** What stands between the card and the details button. */
  text: TemplateResult;
  detailsLabel: string;
  onDetails: () => void;
  onDismissed: () => void;
}

/** One entry of a favorites list: swiped away to remove it, its details button opens its viewer. */
export function savedRow(row: SavedRow): TemplateResult {
  return html`<vt-dismissible .icon=${icon(deleteIcon, 24)} @dismissed=${row.onDismissed}>
    <div class="entry">
      <div class="panel">
        <div class="card">${row.picture}</div>
        ${row.text}
        <button class="info" aria-label=${row.detailsLabel} @click=${row.onDetails}>${icon(infoIcon, 20)}</button>
      </div>
    </div>
  </vt-dismissible>`;
}

/**
 * How much of a saved text a row draws: every text a code can hold is shorter, so only texts that
 * came another way (an import) are cut. Drawing a text of millions of characters on one line takes
 * seconds; the stored text stays whole.
 */
export const rowTextLength = 16_384;

/** The beginning of a text that a row draws, never splitting a surrogate pair. */
export function rowBeginning(text: string): string {
  if (text.length <= rowTextLength) return text;
  const end = /[\uD800-\uDBFF]/.test(text[rowTextLength - 1]!) ? rowTextLength - 1 : rowTextLength;
  return text.slice(0, end);
}
