import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** A short message at the bottom of the screen, placed and removed by `showToast`. */
@customElement('vt-toast')
export class Toast extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      left: 50%;
      bottom: calc(48px + env(safe-area-inset-bottom, 0px));
      transform: translateX(-50%);
      z-index: 1000;
      max-width: calc(100vw - 48px);
      pointer-events: none;
    }
    div {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 20px;
      padding: 8px 16px;
      border-radius: 24px;
      background: rgba(66, 66, 66, 0.92);
      color: #fff;
      font: 14px/20px var(--vt-font);
      text-align: center;
    }
  `;

  /** The message shown. */
  @property() text = '';

  protected override render() {
    return html`<div role="status">${this.text}</div>`;
  }
}

let current: { element: Toast; timer: number } | undefined;

/** Shows a short message at the bottom of the screen; a newer one replaces it. */
export function showToast(text: string, durationMs = 2000): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = new Toast();
  element.text = text;
  document.body.append(element);
  const timer = window.setTimeout(() => {
    element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200 }).finished.then(
      () => element.remove(),
      () => element.remove(),
    );
    if (current?.element === element) current = undefined;
  }, durationMs);
  current = { element, timer };
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-toast': Toast;
  }
}
