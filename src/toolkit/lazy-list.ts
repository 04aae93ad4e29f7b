import { html, LitElement, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** Rows built beyond each edge of the view, so a fling meets rows that are already there. */
const overscan = 6;

/**
 * A vertically scrolling list that builds only the rows in view (plus a few around it). Every row
 * is `extent` pixels high (rows set their own height, so one can collapse as it leaves); rows are keyed, so a row that animates away keeps its element.
 * It renders into its own children, so the styles of the screen around it apply to the rows.
 */
@customElement('vt-lazy-list')
export class LazyList<T = unknown> extends LitElement {
  /** The list's items, in order. */
  @property({ attribute: false }) items: readonly T[] = [];
  /** The key a row keeps its element by; the position by default. */
  @property({ attribute: false }) keyOf: (item: T, index: number) => unknown = (_, i) => i;
  /** Builds the row of one item. */
  @property({ attribute: false }) renderItem: (item: T, index: number) => TemplateResult = () => html``;
  /** The height of every row, in logical px. */
  @property({ type: Number }) extent = 100;
  /** Label of the list for assistive technology. */
  @property() label = '';

  @state() private _first = 0;
  @state() private _last = 0;
  private _resize?: ResizeObserver;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'block';
    this.style.overflowY = 'auto';
    this.style.overflowX = 'hidden';
    this.setAttribute('role', 'list');
    this.addEventListener('scroll', this._onScroll, { passive: true });
    this._resize = new ResizeObserver(() => this._measure());
    this._resize.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('scroll', this._onScroll);
    this._resize?.disconnect();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('label')) this.setAttribute('aria-label', this.label);
    // Assigned here, the window joins this update instead of asking for another one.
    if (changed.has('items') || changed.has('extent')) this._measure();
  }

  private _onScroll = (): void => {
    this._measure();
  };

  private _measure(): void {
    const height = this.clientHeight || window.innerHeight;
    const top = this.scrollTop;
    const first = Math.max(0, Math.floor(top / this.extent) - overscan);
    const last = Math.min(this.items.length, Math.ceil((top + height) / this.extent) + overscan);
    if (first !== this._first) this._first = first;
    if (last !== this._last) this._last = last;
  }

  protected override render() {
    const count = this.items.length;
    const first = Math.min(this._first, count);
    const last = Math.min(Math.max(this._last, first), count);
    const rows = this.items.slice(first, last);
    return html`<div .style=${`height:${first * this.extent}px`} aria-hidden="true"></div>
      ${repeat(
        rows,
        (item, i) => this.keyOf(item, first + i),
        // Only the rows near the view exist: tell assistive technology where each sits in the whole list.
        (item, i) =>
          html`<div role="listitem" aria-setsize=${count} aria-posinset=${first + i + 1}>
            ${this.renderItem(item, first + i)}
          </div>`,
      )}
      ${last < count ? html`<div .style=${`height:${(count - last) * this.extent}px`} aria-hidden="true"></div>` : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-lazy-list': LazyList;
  }
}
