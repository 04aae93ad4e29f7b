import moreIcon from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import { css, html, LitElement } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import type { Navigator } from '../../toolkit/navigator';
import { icon } from '../icons';

export interface MenuItem {
  readonly id: string;
  readonly label: string;
}

/**
 * A "more" button that opens a menu of actions below it. The menu closes on a choice, on a tap
 * outside it, on Escape and on the system back action; arrow keys, Home and End move between items.
 */
@customElement('vt-more-menu')
export class MoreMenu extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
    }
    .more {
      display: flex;
      padding: 12px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--vt-text);
      cursor: pointer;
    }
    .more:focus-visible {
      outline: 2px solid var(--vt-focus);
    }
    [role='menu'] {
      position: fixed;
      inset: auto;
      margin: 0;
      min-width: 200px;
      max-width: calc(100vw - 16px);
      padding: 8px 0;
      border: 0;
      border-radius: 4px;
      background: var(--vt-surface);
      color: var(--vt-text);
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.3);
      font: 16px/24px var(--vt-font);
    }
    [role='menuitem'] {
      display: block;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    [role='menuitem']:hover,
    [role='menuitem']:focus-visible {
      background: var(--vt-hover);
      outline: none;
    }
  `;

  /** Accessible name of the button. */
  @property() label = '';
  /** The actions, in menu order. */
  @property({ attribute: false }) items: readonly MenuItem[] = [];
  /** The app's navigator, so that the back action closes an open menu. */
  @property({ attribute: false }) navigator?: Navigator;

  @state() private _open = false;
  @query('.more') private _button!: HTMLButtonElement;
  @query('[role="menu"]') private _menu!: HTMLElement;
  private _popOverlay?: () => void;

  protected override render() {
    return html`<button
        class="more"
        aria-label=${this.label}
        aria-haspopup="menu"
        aria-expanded=${this._open ? 'true' : 'false'}
        aria-controls="menu"
        @click=${this._onButton}
      >
        ${icon(moreIcon, 24)}
      </button>
      <div id="menu" role="menu" aria-label=${this.label} popover="auto" @beforetoggle=${this._onToggle} @keydown=${this._onKey}>
        ${this.items.map(
          (item) =>
            html`<button role="menuitem" tabindex="-1" @click=${() => this._choose(item.id)}>${item.label}</button>`,
        )}
      </div>`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._open) this._menu?.hidePopover();
  }

  private _itemButtons(): HTMLButtonElement[] {
    return [...this._menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
  }

  private _onButton(): void {
    if (this._open) {
      this._menu.hidePopover();
      return;
    }
    const r = this._button.getBoundingClientRect();
    this._menu.style.top = `${r.bottom}px`;
    this._menu.style.right = `${Math.max(8, document.documentElement.clientWidth - r.right)}px`;
    this._menu.showPopover();
    this._itemButtons()[0]?.focus();
  }

  private _onToggle(event: ToggleEvent): void {
    const open = event.newState === 'open';
    if (open === this._open) return;
    this._open = open;
    if (open) {
      this._popOverlay = this.navigator?.pushOverlay(() => {
        this._popOverlay = undefined;
        this._menu.hidePopover();
      });
    } else {
      const pop = this._popOverlay;
      this._popOverlay = undefined;
      pop?.();
    }
  }

  private _onKey(event: KeyboardEvent): void {
    const items = this._itemButtons();
    const at = items.indexOf(this.shadowRoot!.activeElement as HTMLButtonElement);
    let next: number | undefined;
    if (event.key === 'ArrowDown') next = (at + 1) % items.length;
    else if (event.key === 'ArrowUp') next = (at - 1 + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else if (event.key === 'Escape') {
      event.preventDefault();
      this._close();
    } else if (event.key === 'Tab') this._close();
    if (next === undefined) return;
    event.preventDefault();
    items[next]?.focus();
  }

  private _close(): void {
    this._menu.hidePopover();
    this._button.focus();
  }

  private _choose(id: string): void {
    // The menu's history entry goes back asynchronously: what the choice opens (a dialog, a picker)
    // must come after it, or its own entry would be the one taken back.
    const popped = this._popOverlay
      ? new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
      : Promise.resolve();
    this._close();
    void popped.then(() => {
      /** Fired with the chosen item's id once the menu has closed. */
      this.dispatchEvent(new CustomEvent<string>('select', { detail: id, bubbles: true, composed: true }));
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-more-menu': MoreMenu;
  }
}
