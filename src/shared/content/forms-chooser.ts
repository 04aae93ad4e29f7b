import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * A row of choices that scrolls sideways, one of them chosen; arrow keys move between them, as in
 * a group of radio buttons. Fires `change` with the chosen index.
 */
@customElement('vt-kind-chooser')
export class KindChooser extends LitElement {
  static override styles = css`
    :host {
      display: block;
      align-self: stretch;
      margin: 0 0 8px;
    }
    [role='radiogroup'] {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      padding: 2px 2px 6px;
      scrollbar-width: none;
    }
    button {
      flex: none;
      padding: 6px 14px;
      border: 1px solid var(--vt-grey-500);
      border-radius: 16px;
      background: var(--vt-surface, #fff);
      color: var(--vt-text);
      font: 14px var(--vt-font);
      cursor: pointer;
    }
    button[aria-checked='true'] {
      border-color: var(--vt-primary);
      background: var(--vt-primary);
      color: #fff;
      font-weight: 500;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  /** The choices' texts, in order. */
  @property({ type: Array }) labels: string[] = [];
  /** The chosen one. */
  @property({ type: Number }) index = 0;
  /** The accessible name of the row. */
  @property() label = '';

  protected override render() {
    return html`<div role="radiogroup" aria-label=${this.label}>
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

  protected override updated(): void {
    // The chosen one stays in sight when the row is wider than the screen.
    this.renderRoot
      .querySelectorAll('button')
      [this.index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  private _onKeyDown(event: KeyboardEvent): void {
    const keys: Record<string, number> = {
      ArrowRight: 1,
      ArrowDown: 1,
      ArrowLeft: -1,
      ArrowUp: -1,
      Home: -this.index,
      End: this.labels.length - 1 - this.index,
    };
    const step = keys[event.key];
    if (step === undefined) return;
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
    'vt-kind-chooser': KindChooser;
  }
}
