import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  type AdMobError,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import {
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
} from './definitions';

const domain = Capacitor.getPlatform() === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads';

function toAdError(reason: unknown): AdError {
  const error = reason as Partial<AdMobError> | undefined;
  const code = typeof error?.code === 'number' ? error.code : -1;
  return new AdError(code, domain, error?.message ?? String(reason));
}

interface Place {
  position: BannerAdPosition;
  /** Logical pixels from the top (TOP_CENTER) or the bottom (BOTTOM_CENTER) of the safe area. */
  margin: number;
}

/** Far below the screen: where a banner loads before its slot exists. */
const offScreen: Place = { position: BannerAdPosition.TOP_CENTER, margin: 10_000 };

/** The plugin's iOS code subtracts the margin from the top anchor too, so a top margin is passed negated there. */
const nativeMargin = (place: Place) =>
  Capacitor.getPlatform() === 'ios' && place.position === BannerAdPosition.TOP_CENTER
    ? -place.margin
    : place.margin;

const samePlace = (a: Place | undefined, b: Place) =>
  a !== undefined && a.position === b.position && Math.abs(a.margin - b.margin) < 1;

function safeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The place over an element, in the terms the plugin positions its banner by. */
function placeOf(element: HTMLElement): Place {
  const rect = element.getBoundingClientRect();
  const insets = safeInsets();
  if (rect.top + rect.height / 2 <= window.innerHeight / 2) {
    return { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, rect.top - insets.top) };
  }
  return {
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: Math.max(0, window.innerHeight - rect.bottom - insets.bottom),
  };
}

/**
 * The plugin keeps a single native banner drawn over the web page. It belongs to the banner whose slot
 * is placed on the screen on top; every other banner stays loaded on our side only.
 */
class NativeBanner {
  /** The banner whose ad the native view holds, and where it sits. */
  private _holder?: AdmobBanner;
  private _place?: Place;
  private _visible = false;
  private _work: Promise<void> = Promise.resolve();
  private _outcome?: (error: AdError | undefined) => void;
  private readonly _views = new Set<NativeBannerView>();
  private readonly _ready: Promise<unknown>;

  constructor() {
    this._ready = Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this._settle(undefined)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this._settle(toAdError(error))),
    ]);
    window.addEventListener('resize', () => this.update());
  }

  /** Loads a banner for its listener, out of sight: its slot appears only once it has loaded. */
  load(banner: AdmobBanner): Promise<AdError | undefined> {
    return this._queue(() => this._request(banner, offScreen));
  }

  attach(view: NativeBannerView): void {
    this._views.add(view);
    this.update();
  }

  detach(view: NativeBannerView): void {
    this._views.delete(view);
    this.update();
  }

  forget(banner: AdmobBanner): void {
    for (const view of this._views) if (view.banner === banner) this._views.delete(view);
    this.update();
  }

  /** Shows the native banner over the slot that should have it, or hides it when none should. */
  update(): void {
    void this._queue(async () => {
      const view = [...this._views].reverse().find((v) => v.wanted());
      if (!view?.banner) {
        if (this._visible) await AdMob.hideBanner().catch(() => undefined);
        this._visible = false;
        return;
      }
      const place = placeOf(view);
      if (this._holder === view.banner && samePlace(this._place, place)) {
        if (!this._visible) await AdMob.resumeBanner().catch(() => undefined);
        this._visible = true;
        return;
      }
      // The plugin cannot move a banner, so it is requested again where the slot is.
      await this._request(view.banner, place);
      if (!view.wanted()) this.update();
    });
  }

  private _queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._work.then(task);
    this._work = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _request(banner: AdmobBanner, place: Place): Promise<AdError | undefined> {
    await this._ready;
    if (this._holder) await AdMob.removeBanner().catch(() => undefined);
    this._holder = undefined;
    this._visible = false;
    const outcome = new Promise<AdError | undefined>((resolve) => {
      this._outcome = resolve;
    });
    try {
      await AdMob.showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: place.position,
        margin: Math.round(nativeMargin(place)),
      });
    } catch (reason) {
      this._settle(toAdError(reason));
    }
    const error = await outcome;
    if (!error) {
      this._holder = banner;
      this._place = place;
      this._visible = place !== offScreen;
    }
    return error;
  }

  /** The first loaded or failed event after a request answers it; later ones are the banner refreshing. */
  private _settle(error: AdError | undefined): void {
    const outcome = this._outcome;
    this._outcome = undefined;
    outcome?.(error);
  }
}

let native: NativeBanner | undefined;
const nativeBanner = () => {
  native ??= new NativeBanner();
  return native;
};

/** Reserves the banner's box in the page; the native banner is drawn over it while its screen is on top. */
export class NativeBannerView extends HTMLElement {
  banner?: AdmobBanner;

  connectedCallback(): void {
    nativeBanner().attach(this);
  }

  disconnectedCallback(): void {
    nativeBanner().detach(this);
  }

  /** Placed, on the screen on top. */
  wanted(): boolean {
    return this.isConnected && this.banner?.onTop === true;
  }
}

if (!customElements.get('vt-native-banner')) customElements.define('vt-native-banner', NativeBannerView);

class AdmobBanner implements BannerAd {
  readonly size = { width: 320, height: 50 };
  /** Whether the banner's screen is on top, as the app last said. */
  onTop = false;
  private _view?: NativeBannerView;
  private _loaded = false;
  private _disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly _listener: BannerAdListener,
  ) {}

  load(): void {
    void nativeBanner()
      .load(this)
      .then((error) => {
        if (this._disposed) return;
        if (error) {
          this._listener.onAdFailedToLoad(this, error);
          return;
        }
        this._loaded = true;
        this._listener.onAdLoaded(this);
      });
  }

  view(): HTMLElement {
    if (!this._loaded) throw new Error('A banner view was asked for before the banner loaded.');
    if (!this._view) {
      const view = new NativeBannerView();
      view.banner = this;
      view.style.cssText = `display:block;width:${this.size.width}px;height:${this.size.height}px`;
      this._view = view;
    }
    return this._view;
  }

  setOnTop(onTop: boolean): void {
    if (this.onTop === onTop) return;
    this.onTop = onTop;
    nativeBanner().update();
  }

  dispose(): void {
    this._disposed = true;
    nativeBanner().forget(this);
  }
}

class AdmobInterstitial implements InterstitialAd {
  fullScreenContentCallback?: FullScreenContentCallback;
  private _listeners: Promise<PluginListenerHandle>[] = [];
  private _done = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    const report = (event: (c: FullScreenContentCallback) => void) => {
      if (this.fullScreenContentCallback) event(this.fullScreenContentCallback);
    };
    const failed = (error: AdError) => {
      if (this._done) return;
      this._done = true;
      this._release();
      report((c) => c.onAdFailedToShowFullScreenContent?.(this, error));
    };
    this._listeners = [
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () =>
        report((c) => c.onAdShowedFullScreenContent?.(this)),
      ),
      // The plugin reports the impression through its paid event.
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () =>
        report((c) => c.onAdImpression?.(this)),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (this._done) return;
        this._done = true;
        this._release();
        report((c) => c.onAdDismissedFullScreenContent?.(this));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => failed(toAdError(error))),
    ];
    void Promise.all(this._listeners)
      .then(() => AdMob.showInterstitial({ adId: this.adUnitId }))
      .catch((reason) => failed(toAdError(reason)));
  }

  dispose(): void {
    this._release();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  private _release(): void {
    for (const handle of this._listeners.splice(0)) void handle.then((h) => h.remove());
  }
}

export const admobAds: AdsSdk = {
  initialize: () => AdMob.initialize(),
  createBanner(adUnitId, _size, listener) {
    return new AdmobBanner(adUnitId, listener);
  },
  loadInterstitial(adUnitId, callback) {
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      () => callback.onAdLoaded(new AdmobInterstitial(adUnitId)),
      (reason) => callback.onAdFailedToLoad(toAdError(reason)),
    );
  },
};
