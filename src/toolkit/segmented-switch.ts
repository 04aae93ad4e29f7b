import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** A two-segment (or more) toggle; fires `change` with the tapped segment's index. */
@customElement('vt-segmented-switch')
export class SegmentedSwitch extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      border-radius: 20px;
      overflow: hidden;
      flex: none;
    }
    button {
      width: var(--vt-segment-width, 45px);
      height: 30px;
      border: 0;
      padding: 0 var(--vt-segment-padding, 0);
      margin: 0;
      color: #fff;
      background: var(--vt-grey-500);
      font: 14px var(--vt-font);
      cursor: pointer;
    }
    button[aria-checked='true'] {
      background: var(--vt-primary, #2196f3);
    }
    button:focus-visible {
      outline: 2px solid var(--vt-focus);
      outline-offset: -3px;
    }
    [role='radiogroup'] {
      display: contents;
    }
  `;

  /** The segments' texts, in order. */
  @property({ type: Array }) labels: string[] = [];
  /** The selected segment. */
  @property({ type: Number }) index = 0;
  /** The accessible name of the group of segments. */
  @property() label = '';

  protected override render() {
    return html`<div role="radiogroup" aria-label=${this.label || ''}>
      ${this.labels.map(
        (text, i) =>
          html`<button
            role="radio"
            aria-checked=${i === this.index ? 'true' : 'false'}
            tabindex=${i === this.index ? 0 : -1}
            @click=${() => this._choose(i)}
            @keydown=${this._onKeyDown}
          >
            ${text}
          </button>`,
      )}
    </div>`;
  }

  private _onKeyDown(event: KeyboardEvent): void {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (!step) return;
    event.preventDefault();
    const next = (this.index + step + this.labels.length) % this.labels.length;
    this._choose(next);
    void this.updateComplete.then(() => this.renderRoot.querySelectorAll('button')[next]?.focus());
  }

  private _choose(index: number): void {
    this.dispatchEvent(new CustomEvent<number>('change', { detail: index, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-segmented-switch': SegmentedSwitch;
  }
}
