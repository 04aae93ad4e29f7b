import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** A button on a toast, such as "Undo". */
export interface ToastAction {
  label: string;
  onAction: () => void;
}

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
    .toast {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 20px;
      padding: 8px 16px;
      border-radius: 24px;
      background: rgba(66, 66, 66, 0.92);
      color: #fff;
      font: 14px/20px var(--vt-font);
      text-align: center;
    }
    .toast.with-action {
      padding: 4px 4px 4px 16px;
      background: #424242;
    }
    button {
      pointer-events: auto;
      min-height: 40px;
      padding: 0 12px;
      border: 0;
      border-radius: 20px;
      background: none;
      /* The green accent reads 8:1 on the toast's grey. */
      color: #69f0ae;
      font: 700 14px/20px var(--vt-font);
      text-transform: uppercase;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid #fff;
    }
  `;

  /** The message shown. */
  @property() text = '';
  /** The button beside the message; none when undefined. */
  @property({ attribute: false }) action?: ToastAction;

  protected override render() {
    const action = this.action;
    return html`<div class="toast ${action ? 'with-action' : ''}">
      <span role="status">${this.text}</span>
      ${action ? html`<button @click=${() => this.dispatchEvent(new Event('action'))}>${action.label}</button>` : null}
    </div>`;
  }
}

export interface ToastOptions {
  /** How long it shows, unless the user is on it. */
  durationMs?: number;
  action?: ToastAction;
}

/** A toast with an action shows at least this long, and this long again after the user leaves it. */
const actionDurationMs = 8000;
const lingerMs = 4000;

let current: { element: Toast; timer: number } | undefined;
/** Toasts fading out: still in the page, and gone at once when a newer one shows. */
const fading = new Set<Toast>();

function hide(element: Toast): void {
  if (current?.element === element) {
    clearTimeout(current.timer);
    current = undefined;
  }
  fading.add(element);
  const remove = () => {
    fading.delete(element);
    element.remove();
  };
  element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200 }).finished.then(remove, remove);
}

/**
 * Shows a short message at the bottom of the screen; a newer one replaces it. A toast with an action
 * stays while a finger, the pointer or the keyboard focus is on it (a screen reader user moving to
 * it keeps it), and goes once its action is taken.
 */
export function showToast(text: string, options: number | ToastOptions = {}): void {
  const { durationMs, action } = typeof options === 'number' ? { durationMs: options } : options;
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
    current = undefined;
  }
  // A toast still fading out would stand under the new one, and say its text a second time.
  for (const old of fading) old.remove();
  fading.clear();
  const element = new Toast();
  element.text = text;
  element.action = action;
  document.body.append(element);
  const entry = { element, timer: 0 };
  const schedule = (ms: number) => {
    clearTimeout(entry.timer);
    entry.timer = window.setTimeout(() => hide(element), ms);
  };
  schedule(durationMs ?? (action ? actionDurationMs : 2000));
  if (action) {
    let holds = 0;
    const hold = () => {
      holds++;
      clearTimeout(entry.timer);
    };
    const release = () => {
      holds = Math.max(0, holds - 1);
      if (holds === 0 && current === entry) schedule(lingerMs);
    };
    element.addEventListener('focusin', hold);
    element.addEventListener('focusout', release);
    element.addEventListener('pointerenter', hold);
    element.addEventListener('pointerleave', release);
    element.addEventListener('action', () => {
      hide(element);
      action.onAction();
    });
  }
  current = entry;
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-toast': Toast;
  }
}
