import { BackSwipe } from './back-swipe';
import { type BuildContext, type Screen, ScreenHost } from './screen';
import { type PageTransition, runsAsIos, transitionFor } from './transitions';

interface ScreenRoute {
  kind: 'screen';
  host: ScreenHost;
}

interface OverlayRoute {
  kind: 'overlay';
  /** Closes the overlay without touching history (history is handled by the navigator). */
  close: () => void;
}

type Route = ScreenRoute | OverlayRoute;

interface HistoryMark {
  vtDepth: number;
}

/**
 * The stack of screens. Each route owns one browser history entry above the bottom one,
 * so the system back action (browser back, or the phone's back button mapped onto it) pops the top.
 * Where the platform has no back button (iOS), a swipe from the left edge does the same.
 */
export class Navigator {
  private readonly _routes: Route[] = [];
  private _ignorePops = 0;
  private _afterIgnoredPop?: () => void;
  /** How far a finished back swipe had moved the top screen out, until its close comes round. */
  private _swipedOut?: { host: ScreenHost; progress: number };
  /** A screen whose leaving the user has confirmed: its back action is not asked about again. */
  private _leaving?: ScreenHost;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _contextFor: (navigator: Navigator) => BuildContext,
    private readonly _leaveApp: () => void,
    private readonly _transition: PageTransition = transitionFor(),
    backSwipe = runsAsIos(),
  ) {
    history.replaceState({ vtDepth: 0 } satisfies HistoryMark, '');
    window.addEventListener('popstate', (event) => this._onPopState(event));
    if (backSwipe && this._transition.drag) this._listenForBackSwipe();
  }

  static of(context: BuildContext): Navigator {
    return context.navigator;
  }

  /** Shows the first screen; no transition. */
  setRoot(screen: Screen): void {
    const host = this._mountHost(screen);
    this._routes.push({ kind: 'screen', host });
    this._markOnTop(host);
  }

  push(screen: Screen): void {
    const below = this._topScreen();
    const host = this._mountHost(screen);
    this._routes.push({ kind: 'screen', host });
    history.pushState({ vtDepth: this._routes.length - 1 } satisfies HistoryMark, '');
    void this._transition.enter(host, below?.host ?? null).then(() => {
      if (below?.host.inert) below.host.dataset['covered'] = '';
    });
    this._markOnTop(host);
  }

  /** Replaces the top screen by a new one; the old one is disposed. */
  pushReplacement(screen: Screen): void {
    const old = this._routes.pop();
    const host = this._mountHost(screen);
    this._routes.push({ kind: 'screen', host });
    if (old?.kind === 'screen') {
      old.host.setOnTop(false);
      void this._transition.enter(host, old.host).then(() => this._remove(old.host));
    } else {
      old?.close();
    }
    this._markOnTop(host);
  }

  /** Pushes a screen and removes every other one, so it becomes the bottom of the stack. */
  pushAndRemoveAll(screen: Screen): void {
    const old = this._routes.splice(0, this._routes.length);
    const host = this._mountHost(screen);
    this._routes.push({ kind: 'screen', host });
    const top = old.at(-1);
    const done = this._transition.enter(host, top?.kind === 'screen' ? top.host : null);
    this._markOnTop(host);
    for (const route of old) {
      if (route.kind === 'overlay') route.close();
      else route.host.setOnTop(false);
    }
    void done.then(() => {
      for (const route of old) if (route.kind === 'screen') this._remove(route.host);
    });
    const extra = old.length - 1;
    if (extra > 0) {
      this._ignorePops++;
      this._afterIgnoredPop = () => history.replaceState({ vtDepth: 0 } satisfies HistoryMark, '');
      history.go(-extra);
    }
  }

  /** Registers an overlay (a dialog) as a route, so back closes it. Returns a function that pops it. */
  pushOverlay(close: () => void): () => void {
    const route: OverlayRoute = { kind: 'overlay', close };
    this._routes.push(route);
    history.pushState({ vtDepth: this._routes.length - 1 } satisfies HistoryMark, '');
    return () => {
      if (this._routes.at(-1) === route) history.back();
    };
  }

  /** Closes every route above the bottom screen, as that many back actions would; resolves once they are closed. */
  popToBottom(): Promise<void> {
    const extra = this._routes.length - 1;
    if (extra <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      // Heard after the navigator's own listener has closed the routes.
      window.addEventListener('popstate', () => resolve(), { once: true });
      history.go(-extra);
    });
  }

  /** Closes the top route; on the bottom screen the back action leaves the app. */
  maybePop(): void {
    if (this._routes.length > 1) history.back();
    else this._leaveApp();
  }

  private _onPopState(event: PopStateEvent): void {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      const after = this._afterIgnoredPop;
      this._afterIgnoredPop = undefined;
      after?.();
      return;
    }
    const depth = (event.state as HistoryMark | null)?.vtDepth ?? 0;
    const top = this._routes.length - 1;
    if (depth > top) {
      // Forward navigation into routes that no longer exist: go back to where we are.
      this._ignorePops++;
      history.go(top - depth);
      return;
    }
    const route = this._routes[top];
    const confirm = route?.kind === 'screen' ? route.host.state?.confirmLeave : undefined;
    if (route?.kind === 'screen' && confirm && depth === top - 1 && this._leaving !== route.host) {
      this._askBeforeLeaving(route.host, confirm.bind(route.host.state));
      return;
    }
    while (this._routes.length - 1 > depth && this._routes.length > 1) this._popTop();
    if (!this._routes.some((r) => r.kind === 'screen' && r.host === this._leaving)) this._leaving = undefined;
  }

  /**
   * The back action would close a screen that asks first. The browser has already gone back a step:
   * the screen stands on its history entry again while the user decides, and leaves only if they say so.
   */
  private _askBeforeLeaving(host: ScreenHost, confirm: () => Promise<boolean>): void {
    history.pushState({ vtDepth: this._routes.length - 1 } satisfies HistoryMark, '');
    const swiped = this._swipedOut?.host === host ? this._swipedOut.progress : undefined;
    this._swipedOut = undefined;
    const below = this._routes.at(-2);
    if (swiped !== undefined && below?.kind === 'screen') {
      void this._transition.springBack?.(host, below.host, swiped);
    }
    void confirm().then((leave) => {
      if (!leave || this._topScreen()?.host !== host) return;
      this._leaving = host;
      history.back();
    });
  }

  private _popTop(): void {
    const route = this._routes.pop();
    if (!route) return;
    if (route.kind === 'overlay') {
      route.close();
      return;
    }
    const below = this._topScreen();
    const swiped = this._swipedOut?.host === route.host ? this._swipedOut.progress : 0;
    this._swipedOut = undefined;
    route.host.unmount();
    if (below) this._uncover(below.host);
    void this._transition.exit(route.host, below?.host ?? null, swiped).then(() => route.host.remove());
    if (below) this._markOnTop(below.host);
  }

  private _listenForBackSwipe(): void {
    const transition = this._transition;
    new BackSwipe(this._container, {
      swipeable: () => {
        const top = this._routes.at(-1);
        const below = this._routes.length > 1 ? this._routes.at(-2) : undefined;
        // Not over a dialog, not from the bottom screen, not while a screen still moves.
        if (top?.kind !== 'screen' || below?.kind !== 'screen' || this._swipedOut) return undefined;
        if (top.host.getAnimations().length || below.host.getAnimations().length) return undefined;
        return { page: top.host, below: below.host };
      },
      drag: (page, below, progress) => {
        delete below.dataset['covered'];
        transition.drag?.(page, below, progress);
      },
      springBack: (page, below, progress) => {
        void transition.springBack?.(page, below, progress).then(() => {
          if (below.inert && this._topScreen()?.host === page) below.dataset['covered'] = '';
        });
      },
      close: (progress) => {
        const top = this._topScreen();
        if (top) this._swipedOut = { host: top.host, progress };
        this.maybePop();
      },
    });
  }

  /** Tells a screen that it is on top once its page transition (just started) has ended, if it still is. */
  private _markOnTop(host: ScreenHost): void {
    const moving = host.getAnimations?.() ?? [];
    void Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(() => {
      if (this._topScreen()?.host === host && !host.inert) host.setOnTop(true);
    });
  }

  private _topScreen(): ScreenRoute | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i];
      if (route?.kind === 'screen') return route;
    }
    return undefined;
  }

  private _mountHost(screen: Screen): ScreenHost {
    const host = new ScreenHost();
    host.screen = screen;
    host.classList.add('vt-page');
    // The screen on top is the page's main content; those it covers are hidden from assistive technology.
    host.setAttribute('role', 'main');
    host.mount(this._contextFor(this));
    for (const route of this._routes) if (route.kind === 'screen') this._cover(route.host);
    this._container.append(host);
    return host;
  }

  private _cover(host: ScreenHost): void {
    host.setOnTop(false);
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
  }

  private _uncover(host: ScreenHost): void {
    host.inert = false;
    host.removeAttribute('aria-hidden');
    delete host.dataset['covered'];
  }

  private _remove(host: ScreenHost): void {
    host.unmount();
    host.remove();
  }
}
