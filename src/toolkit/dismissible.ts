import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** Share of the width past which a released entry goes. */
const dismissThreshold = 0.4;
/** A release faster than this (px/s) sideways dismisses the entry whatever the distance. */
const flingVelocity = 700;
/** Movement before the gesture is taken as a sideways drag or left to vertical scrolling. */
const touchSlop = 8;
const moveDuration = 200;
const resizeDuration = 300;
/** How long the browser may take to turn a lifted finger into a click. */
const clickWait = 150;
/** A late click of a tap already honoured is dropped this long after it. */
const lateClickWindow = 300;

/** Entries sliding out or collapsing now: the rows under the finger move meanwhile. */
let collapsing = 0;
let clickListening = false;

/**
 * A tap that ended on a control while rows were moving. The browser hit-tests its click where the
 * finger was once the gesture ends, by when the control may have moved on, and it drops the click
 * entirely when it takes the tap for one that stops the swipe's fling. The click is then given to the
 * control the finger was on, and a click that lands anywhere else meanwhile goes nowhere.
 */
const pendingTap: { control?: HTMLElement; timer?: ReturnType<typeof setTimeout>; honouredAt?: number } = {};

function honourTap(control: HTMLElement): void {
  clearTimeout(pendingTap.timer);
  pendingTap.control = undefined;
  pendingTap.honouredAt = performance.now();
  if (control.isConnected) control.click();
}

function onAnyClick(event: MouseEvent): void {
  const { control } = pendingTap;
  if (control) {
    if (event.composedPath().includes(control)) {
      // The browser's own click found the control: nothing more to do.
      clearTimeout(pendingTap.timer);
      pendingTap.control = undefined;
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    honourTap(control);
    return;
  }
  // A synthetic click (ours) has no pointer coordinates on screen; the browser's late one has.
  if (pendingTap.honouredAt !== undefined && event.isTrusted) {
    if (performance.now() - pendingTap.honouredAt < lateClickWindow) {
      event.stopPropagation();
      event.preventDefault();
    }
    pendingTap.honouredAt = undefined;
  }
}

/**
 * An entry that a sideways swipe (either direction) removes. While it moves, a red background with the
 * owner's icon (a bin) in white shows behind it; a short swipe springs back. Once dismissed it slides out,
 * collapses, and fires `dismissed`; the owner then drops the entry from its list.
 */
@customElement('vt-dismissible')
export class Dismissible extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      /* The browser keeps vertical scrolling; sideways moves are ours, so they never scroll the tab pages. */
      touch-action: pan-y;
    }
    .background {
      position: absolute;
      inset: 0;
      display: none;
      align-items: center;
      justify-content: flex-end;
      padding-right: 16px;
      background: var(--vt-red);
      color: #fff;
    }
    :host([moving]) .background {
      display: flex;
    }
    .content {
      position: relative;
      height: 100%;
    }
  `;

  /** What shows on the red background while the entry moves. */
  @property({ attribute: false }) icon: TemplateResult | typeof nothing = nothing;

  private _pointer?: number;
  private _startX = 0;
  private _startY = 0;
  private _dx = 0;
  private _dragging = false;
  private _samples: { x: number; t: number }[] = [];
  private _done = false;
  private _animation?: Animation;

  protected override render() {
    return html`<div class="background">${this.icon}</div>
      <div class="content"><slot></slot></div>`;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!clickListening) {
      clickListening = true;
      document.addEventListener('click', onAnyClick, true);
    }
    this.addEventListener('pointerdown', this._onDown);
    this.addEventListener('pointermove', this._onMove);
    this.addEventListener('pointerup', this._onUp);
    this.addEventListener('pointercancel', this._onCancel);
    this.addEventListener('click', this._onClick, true);
    this.addEventListener('keydown', this._onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this._onDown);
    this.removeEventListener('pointermove', this._onMove);
    this.removeEventListener('pointerup', this._onUp);
    this.removeEventListener('pointercancel', this._onCancel);
    this.removeEventListener('click', this._onClick, true);
    this.removeEventListener('keydown', this._onKeyDown);
  }

  /** The keyboard's swipe: Delete (or Backspace) on a control of the entry removes it. */
  private _onKeyDown = (event: KeyboardEvent): void => {
    if (this._done || (event.key !== 'Delete' && event.key !== 'Backspace')) return;
    if (event.composedPath().some((target) => target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void this._dismiss(1);
  };

  private get _content(): HTMLElement | null {
    return this.renderRoot.querySelector('.content');
  }

  /** The control a finger came down on while rows were moving. */
  private _tapControl?: HTMLElement;

  private _controlOf(event: Event): HTMLElement | undefined {
    for (const target of event.composedPath()) {
      if (target === this) return undefined;
      if (target instanceof HTMLElement && target.matches('button, a[href], [role=button]')) return target;
    }
    return undefined;
  }

  private _onDown = (event: PointerEvent): void => {
    if (this._done || this._pointer !== undefined || (event.pointerType === 'mouse' && event.button !== 0))
      return;
    this._tapControl = collapsing > 0 ? this._controlOf(event) : undefined;
    this._animation?.cancel();
    this._animation = undefined;
    this._pointer = event.pointerId;
    this._startX = event.clientX - this._dx;
    this._startY = event.clientY;
    this._dragging = this._dx !== 0;
    this._samples = [{ x: event.clientX, t: event.timeStamp }];
  };

  private _onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this._pointer) return;
    const dx = event.clientX - this._startX;
    const dy = event.clientY - this._startY;
    if (!this._dragging) {
      if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
        this._pointer = undefined;
        return;
      }
      if (Math.abs(dx) <= touchSlop) return;
      this._dragging = true;
      this.setPointerCapture(event.pointerId);
      this.setAttribute('moving', '');
    }
    event.preventDefault();
    this._samples.push({ x: event.clientX, t: event.timeStamp });
    if (this._samples.length > 6) this._samples.shift();
    this._moveTo(dx);
  };

  private _onUp = (event: PointerEvent): void => {
    if (event.pointerId !== this._pointer) return;
    this._pointer = undefined;
    const tapped = this._tapControl;
    this._tapControl = undefined;
    if (!this._dragging) {
      if (tapped && this._controlOf(event) === tapped) {
        clearTimeout(pendingTap.timer);
        pendingTap.control = tapped;
        pendingTap.timer = setTimeout(() => honourTap(tapped), clickWait);
      }
      return;
    }
    this._dragging = false;
    this._suppressClick = true;
    const width = this.offsetWidth || 1;
    const velocity = this._velocity(event);
    const flung = Math.abs(velocity) > flingVelocity && Math.sign(velocity) === Math.sign(this._dx);
    if (this._dx !== 0 && (flung || Math.abs(this._dx) >= width * dismissThreshold)) {
      this._dismiss(Math.sign(this._dx));
    } else {
      this._springBack();
    }
  };

  private _onCancel = (event: PointerEvent): void => {
    if (event.pointerId !== this._pointer) return;
    this._pointer = undefined;
    this._dragging = false;
    this._springBack();
  };

  private _suppressClick = false;

  /** A drag ends with a click on what is under the finger; it must not open anything. */
  private _onClick = (event: Event): void => {
    if (!this._suppressClick && !this._done) return;
    this._suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private _velocity(event: PointerEvent): number {
    const first = this._samples[0];
    if (!first) return 0;
    const dt = (event.timeStamp - first.t) / 1000;
    if (dt <= 0) return 0;
    return (event.clientX - first.x) / dt;
  }

  private _moveTo(dx: number): void {
    this._dx = dx;
    const content = this._content;
    if (content) content.style.transform = dx ? `translateX(${dx}px)` : '';
  }

  private _springBack(): void {
    const content = this._content;
    const from = this._dx;
    this._moveTo(0);
    setTimeout(() => {
      this._suppressClick = false;
    }, 0);
    if (!content || from === 0) {
      this.removeAttribute('moving');
      return;
    }
    this._animation = content.animate(
      [{ transform: `translateX(${from}px)` }, { transform: 'translateX(0)' }],
      {
        duration: moveDuration,
        easing: 'ease-out',
      },
    );
    this._animation.finished.then(
      () => {
        if (this._dx === 0) this.removeAttribute('moving');
      },
      () => undefined,
    );
  }

  private async _dismiss(direction: number): Promise<void> {
    this._done = true;
    collapsing++;
    try {
      await this._slideOutAndCollapse(direction);
    } finally {
      collapsing--;
    }
    this.dispatchEvent(new CustomEvent('dismissed', { bubbles: true, composed: true, detail: direction }));
  }

  private async _slideOutAndCollapse(direction: number): Promise<void> {
    const content = this._content;
    const width = this.offsetWidth;
    const from = this._dx;
    const to = direction * width;
    this._moveTo(to);
    if (content) {
      await content
        .animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
          duration: moveDuration * (1 - Math.min(1, Math.abs(from) / (width || 1))) + 50,
          easing: 'ease-out',
        })
        .finished.catch(() => undefined);
    }
    const height = this.offsetHeight;
    this.style.height = '0px';
    await this.animate([{ height: `${height}px` }, { height: '0px' }], {
      duration: resizeDuration,
      easing: 'ease-in-out',
    }).finished.catch(() => undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-dismissible': Dismissible;
  }
}
