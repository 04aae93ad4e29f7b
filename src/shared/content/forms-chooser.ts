import { css, type PropertyValues } from 'lit';
import { customElement } from 'lit/decorators.js';
import { SegmentedSwitch } from '../../toolkit/segmented-switch';

/**
 * The segmented switch as a row of chips that scrolls sideways: one of them chosen, arrow keys
 * move between them. Fires `change` with the chosen index.
 */
@customElement('vt-kind-chooser')
export class KindChooser extends SegmentedSwitch {
  static override styles = css`
    :host {
      display: block;
      align-self: stretch;
      margin: 0 0 8px;
    }
    [role='radiogroup'] {
      display: flex;
      align-items: center;
      gap: 8px;
      overflow-x: auto;
      padding: 4px 4px 6px;
      scrollbar-width: none;
    }
    button {
      flex: none;
      padding: 6px 14px;
      border: 1px solid var(--vt-control-outline);
      border-radius: 16px;
      background: var(--vt-surface, #fff);
      color: var(--vt-text);
      font: 14px var(--vt-font);
      cursor: pointer;
    }
    button[aria-checked='true'] {
      border-color: var(--vt-primary-strong);
      background: var(--vt-primary-strong);
      color: #fff;
      font-weight: 500;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('index')) return;
    // The chosen one stays in sight when the row is wider than the screen; the page itself stays put.
    const row = this.renderRoot.querySelector<HTMLElement>('[role=radiogroup]');
    const chosen = row?.querySelectorAll('button')[this.index];
    if (!row || !chosen) return;
    const left = chosen.offsetLeft - row.offsetLeft;
    if (left < row.scrollLeft) row.scrollLeft = left;
    else if (left + chosen.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = left + chosen.offsetWidth - row.clientWidth;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-kind-chooser': KindChooser;
  }
}
