/** How far from the left edge (px) a touch may start the swipe. */
const edgeWidth = 20;
/** Movement before the touch is taken as the swipe or left to the page. */
const touchSlop = 8;
/** A release faster than this rightwards (screen widths per second) closes the screen whatever the distance. */
const flingVelocity = 1;
/** The stretch of time (ms) before the release that its speed is measured over. */
const velocityWindow = 100;

/** What the swipe moves and what it ends with; the navigator provides it. */
export interface BackSwipeTarget {
  /** The top screen and the one below it when a swipe may close the top one now; else undefined. */
  swipeable(): { page: HTMLElement; below: HTMLElement } | undefined;
  /** Draws the swipe `progress` (0 to 1) of the way across. */
  drag(page: HTMLElement, below: HTMLElement, progress: number): void;
  /** Puts both screens back where they were. */
  springBack(page: HTMLElement, below: HTMLElement, progress: number): void;
  /** Closes the top screen as the system back action does, its exit starting `progress` of the way across. */
  close(progress: number): void;
}

/**
 * The iOS swipe back: a touch that starts at the left edge and moves right drags the top screen with the
 * finger; released past half the width, or flung, it closes the screen, otherwise the screen springs back.
 * It never starts on something that takes sideways moves itself: an entry swiped away, a slider, a strip
 * scrolled sideways.
 */
export class BackSwipe {
  private _touch?: number;
  private _startX = 0;
  private _startY = 0;
  private _screens?: { page: HTMLElement; below: HTMLElement };
  private _dragging = false;
  private _progress = 0;
  private _samples: { x: number; t: number }[] = [];

  constructor(
    private readonly _area: HTMLElement,
    private readonly _target: BackSwipeTarget,
  ) {
    _area.addEventListener('touchstart', this._onStart, { capture: true, passive: true });
    _area.addEventListener('touchmove', this._onMove, { capture: true, passive: false });
    _area.addEventListener('touchend', this._onEnd, { capture: true });
    _area.addEventListener('touchcancel', this._onCancel, { capture: true });
  }

  private _onStart = (event: TouchEvent): void => {
    if (this._touch !== undefined) {
      // A second finger: the swipe is off.
      this._cancel();
      return;
    }
    const touch = event.changedTouches[0];
    if (
      event.touches.length !== 1 ||
      !touch ||
      touch.clientX - this._area.getBoundingClientRect().left > edgeWidth
    )
      return;
    const screens = this._target.swipeable();
    if (!screens || takesSidewaysMoves(event.composedPath(), this._area)) return;
    this._touch = touch.identifier;
    this._startX = touch.clientX;
    this._startY = touch.clientY;
    this._screens = screens;
    this._dragging = false;
    this._progress = 0;
    this._samples = [{ x: touch.clientX, t: event.timeStamp }];
  };

  private _onMove = (event: TouchEvent): void => {
    const touch = this._own(event);
    const screens = this._screens;
    if (!touch || !screens) return;
    const dx = touch.clientX - this._startX;
    const dy = touch.clientY - this._startY;
    if (!this._dragging) {
      const vertical = Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx);
      if (vertical || dx < -touchSlop) {
        this._forget();
        return;
      }
      if (dx <= touchSlop) return;
      this._dragging = true;
    }
    // Ours from here: the page neither scrolls nor sees the move.
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    this._samples.push({ x: touch.clientX, t: event.timeStamp });
    // The speed at the release is the finger's over the last moment, not over the whole swipe.
    while (this._samples.length > 2 && event.timeStamp - this._samples[0]!.t > velocityWindow)
      this._samples.shift();
    this._progress = Math.min(1, Math.max(0, dx / (screens.page.offsetWidth || 1)));
    this._target.drag(screens.page, screens.below, this._progress);
  };

  private _onEnd = (event: TouchEvent): void => {
    const touch = this._own(event);
    const screens = this._screens;
    if (!touch || !screens) return;
    const dragging = this._dragging;
    const progress = this._progress;
    const velocity = this._velocity(touch, event.timeStamp) / (screens.page.offsetWidth || 1);
    this._forget();
    if (!dragging) return;
    event.stopPropagation();
    const flung = velocity > flingVelocity;
    const closes = flung || (progress >= 0.5 && velocity > -flingVelocity);
    if (closes) this._target.close(progress);
    else this._target.springBack(screens.page, screens.below, progress);
  };

  private _onCancel = (event: TouchEvent): void => {
    if (this._own(event)) this._cancel();
  };

  private _cancel(): void {
    const screens = this._screens;
    const dragging = this._dragging;
    const progress = this._progress;
    this._forget();
    if (screens && dragging) this._target.springBack(screens.page, screens.below, progress);
  }

  private _own(event: TouchEvent): Touch | undefined {
    if (this._touch === undefined) return undefined;
    return [...event.changedTouches].find((t) => t.identifier === this._touch);
  }

  private _forget(): void {
    this._touch = undefined;
    this._screens = undefined;
    this._dragging = false;
  }

  /** Rightwards speed (px/s) over the last moment before `now`. */
  private _velocity(touch: Touch, now: number): number {
    const first = this._samples.find((sample) => now - sample.t <= velocityWindow) ?? this._samples.at(-1);
    if (!first) return 0;
    const dt = (now - first.t) / 1000;
    return dt > 0 ? (touch.clientX - first.x) / dt : 0;
  }
}

/** Whether the touch starts on something that handles sideways moves itself. */
function takesSidewaysMoves(path: EventTarget[], area: HTMLElement): boolean {
  for (const target of path) {
    if (target === area) break;
    if (!(target instanceof Element)) continue;
    if (target.getAttribute('role') === 'slider' && target.getAttribute('aria-orientation') !== 'vertical')
      return true;
    const style = getComputedStyle(target);
    // "pan-y" leaves vertical moves to the browser and keeps sideways ones: a swipe-away entry.
    if (/pan-y/.test(style.touchAction) && !/pan-x|pan-left|pan-right/.test(style.touchAction)) return true;
    // A strip that can scroll back towards its start takes the move as a scroll.
    if (target.scrollLeft > 0 && /auto|scroll/.test(style.overflowX)) return true;
  }
  return false;
}
