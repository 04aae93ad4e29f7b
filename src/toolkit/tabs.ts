import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

const hasScrollEnd = 'onscrollend' in (globalThis as object);

/**
 * Tabs over pages that sit side by side in a scroll-snap strip: a tap on a tab or a sideways
 * swipe on a page changes the page. The pages are the element's children, one per label.
 * Fires `change` with the new index once a page has settled.
 */
@customElement('vt-tabs')
export class Tabs extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    [role='tablist'] {
      position: relative;
      display: flex;
      flex: none;
      background: var(--vt-tabs-bar, #eeeeee);
      box-shadow: var(--vt-tabs-shadow, none);
      z-index: 1;
    }
    [role='tab'] {
      flex: 1 1 0;
      min-width: 0;
      height: 46px;
      padding: 0 16px;
      border: 0;
      background: none;
      font: 14px var(--vt-font);
      color: var(--vt-text-secondary);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      cursor: pointer;
    }
    [role='tab'][aria-selected='true'] {
      font-weight: 700;
      color: var(--vt-text);
    }
    [role='tab']:focus-visible {
      outline: 2px solid var(--vt-blue-accent, #448aff);
      outline-offset: -2px;
    }
    .indicator {
      position: absolute;
      left: 0;
      bottom: 0;
      height: 3px;
      background: var(--vt-text);
      will-change: transform;
      pointer-events: none;
    }
    .pages {
      flex: 1;
      min-height: 0;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .pages::-webkit-scrollbar {
      display: none;
    }
    ::slotted(*) {
      flex: 0 0 100%;
      width: 100%;
      height: 100%;
      min-width: 0;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      overflow: hidden;
      position: relative;
    }
  `;

  /** The tabs' texts, one per page. */
  @property({ attribute: false }) labels: readonly string[] = [];
  /** The selected page; changes as the user taps or swipes. */
  @property({ type: Number }) index = 0;

  @query('.pages') private _pages!: HTMLElement;
  @query('.indicator') private _indicator!: HTMLElement;

  private _resize?: ResizeObserver;
  private _settle?: number;
  /** Whether the user has moved the strip since the last settled page (a swipe, a wheel, focus). */
  private _gesture = false;
  private _pressed = false;
  private _nudgedUntil = 0;

  protected override render() {
    const count = Math.max(1, this.labels.length);
    return html`<div role="tablist" @keydown=${this._onKeyDown}>
        ${this.labels.map(
          (label, i) =>
            html`<button
              role="tab"
              id="tab-${i}"
              aria-selected=${i === this.index ? 'true' : 'false'}
              tabindex=${i === this.index ? 0 : -1}
              @click=${() => this.select(i)}
            >
              ${label}
            </button>`,
        )}
        <div class="indicator" .style=${`width:${100 / count}%`}></div>
      </div>
      <div
        class="pages"
        @scroll=${this._onScroll}
        @scrollend=${this._onScrollEnd}
        @touchstart=${this._onPress}
        @pointerdown=${this._onPress}
        @touchend=${this._onRelease}
        @touchcancel=${this._onRelease}
        @pointerup=${this._onRelease}
        @pointercancel=${this._onRelease}
        @wheel=${this._onNudge}
        @focusin=${this._onNudge}
      >
        <slot @slotchange=${this._onSlotChange}></slot>
      </div>`;
  }

  protected override firstUpdated(): void {
    this._resize = new ResizeObserver(() => this._jumpTo(this.index));
    this._resize.observe(this._pages);
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('index')) this._markPanels();
    if (changed.has('index') && changed.get('index') !== undefined && this._pageAt() !== this.index) {
      this._jumpTo(this.index);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resize?.disconnect();
    this._resize = undefined;
  }

  /**
   * Shows page i at once; only the indicator slides. A page that slid in would still be moving
   * under a finger or a focus change that comes right after the tap, and could stop half-way.
   */
  select(i: number): void {
    if (i < 0 || i >= this.labels.length) return;
    const indicatorFrom = this._indicator.style.transform;
    this._gesture = false;
    this._setIndex(i);
    this._jumpTo(i);
    const indicatorTo = this._indicator.style.transform;
    if (indicatorFrom === indicatorTo || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    this._indicator.animate([{ transform: indicatorFrom || 'none' }, { transform: indicatorTo }], {
      duration: 300,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
  }

  private _jumpTo(i: number): void {
    const pages = this._pages;
    if (!pages) return;
    pages.scrollLeft = i * pages.clientWidth;
    this._placeIndicator();
  }

  private _pageAt(): number {
    const pages = this._pages;
    if (!pages?.clientWidth) return this.index;
    return Math.round(pages.scrollLeft / pages.clientWidth);
  }

  private _placeIndicator(): void {
    const pages = this._pages;
    if (!pages?.clientWidth) return;
    const position = pages.scrollLeft / pages.clientWidth;
    this._indicator.style.transform = `translateX(${position * 100}%)`;
  }

  private _onScroll = (): void => {
    if (this._pressed || performance.now() < this._nudgedUntil) this._gesture = true;
    this._placeIndicator();
    if (hasScrollEnd) return;
    // Without scrollend, a short quiet period means the snap has settled.
    clearTimeout(this._settle);
    this._settle = window.setTimeout(() => this._settled(), 80);
  };

  private _onScrollEnd = (): void => {
    this._settled();
  };

  private _onPress = (): void => {
    this._pressed = true;
  };

  private _onRelease = (): void => {
    this._pressed = false;
    // The scroll of a quick swipe can reach us only after the finger has lifted.
    this._nudgedUntil = performance.now() + 300;
  };

  private _onNudge = (): void => {
    this._nudgedUntil = performance.now() + 300;
  };

  /**
   * The strip has stopped on a page. Only the user's own movement changes the page: Chrome re-snaps
   * a strip whose size changes (a banner arriving above it) to the page it snapped before a
   * programmatic jump, which would otherwise flip the selection back.
   */
  private _settled(): void {
    if (!this._gesture) {
      if (this._pageAt() !== this.index) this._jumpTo(this.index);
      return;
    }
    this._gesture = false;
    this._setIndex(this._pageAt());
  }

  private _setIndex(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.dispatchEvent(new CustomEvent<number>('change', { detail: i, bubbles: true, composed: true }));
  }

  private _onSlotChange = (event: Event): void => {
    const slot = event.target as HTMLSlotElement;
    slot.assignedElements().forEach((page, i) => {
      page.setAttribute('role', 'tabpanel');
      page.setAttribute('aria-label', this.labels[i] ?? '');
    });
    this._markPanels();
  };

  /** The shown panel takes the focus after its tab, so that keys reach a page with no controls on it. */
  private _markPanels(): void {
    const slot = this.renderRoot?.querySelector('slot');
    slot?.assignedElements().forEach((page, i) => {
      page.setAttribute('tabindex', i === this.index ? '0' : '-1');
      // Controls of a page out of view must not take the focus, or the strip would scroll to them.
      (page as HTMLElement).inert = i !== this.index;
      if (i === this.index) page.removeAttribute('aria-hidden');
      else page.setAttribute('aria-hidden', 'true');
    });
  }

  private _onKeyDown(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (this.index + step + this.labels.length) % this.labels.length;
    this.select(next);
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>(`#tab-${next}`)?.focus());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-tabs': Tabs;
  }
}
