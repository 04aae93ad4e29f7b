import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import {
  AdError,
  type AdsOptions,
  type AdsSdk,
  type BannerAd,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../definitions';
import bannerFavorites from './banner-favorites.svg';
import bannerGenerate from './banner-generate.svg';
import interstitialArt from './interstitial.svg';
import './demo.css';

/**
 * House advertisements drawn by us, for development and the browser tests: no request leaves the app.
 *
 * Timing comes from localStorage "vt-demo-ads", e.g. {"banner": 50, "interstitial": "hold"}: a number of
 * milliseconds, or "hold" to keep loads pending until `window.vtDemoAds.release(kind)` runs them.
 */
type Kind = 'banner' | 'interstitial';
type Timing = Record<Kind, number | 'hold'>;

const defaultTiming: Timing = { banner: 600, interstitial: 900 };

function timing(): Timing {
  try {
    const stored = JSON.parse(localStorage.getItem('vt-demo-ads') ?? '{}') as Partial<Timing>;
    return { ...defaultTiming, ...stored };
  } catch {
    return defaultTiming;
  }
}

const held: Record<Kind, (() => void)[]> = { banner: [], interstitial: [] };

function later(kind: Kind, run: () => void): void {
  const delay = timing()[kind];
  if (delay === 'hold') held[kind].push(run);
  else setTimeout(run, delay);
}

declare global {
  interface Window {
    vtDemoAds?: { release(kind: Kind): number };
  }
}

window.vtDemoAds = {
  /** Completes every held load of that kind now; returns how many there were. */
  release(kind) {
    const runs = held[kind].splice(0);
    for (const run of runs) run();
    return runs.length;
  },
};

const creatives = [
  {
    src: bannerGenerate,
    alt: 'Advertisement: Your colours, your picture. Make QR codes that look like you.',
  },
  { src: bannerFavorites, alt: 'Advertisement: Keep what you scan. Bookmark a code, find it again later.' },
];
let served = 0;

let options: AdsOptions | undefined;

let interstitials = 0;

class DemoInterstitialAd implements InterstitialAd {
  fullScreenContentCallback?: FullScreenContentCallback;
  private _used = false;
  private _disposed = false;
  private readonly _serial = ++interstitials;

  constructor(readonly adUnitId: string) {}

  show(): void {
    const report = (event: (c: FullScreenContentCallback) => void) =>
      setTimeout(() => {
        if (this.fullScreenContentCallback) event(this.fullScreenContentCallback);
      }, 0);
    if (this._used || this._disposed) {
      const error = new AdError(1, 'com.vantiro.ads.demo', 'The ad has already been shown or released.');
      report((c) => c.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this._used = true;
    const dialog = document.createElement('dialog');
    dialog.className = 'vt-demo-interstitial';
    dialog.setAttribute('aria-label', 'Advertisement');
    dialog.dataset['adUnit'] = this.adUnitId;
    dialog.dataset['adSerial'] = String(this._serial);
    const art = document.createElement('img');
    art.src = interstitialArt;
    art.alt = 'Advertisement: Saved! Share it, print it, stick it anywhere.';
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', options?.closeLabel() ?? '');
    close.innerHTML = closeIcon;
    dialog.append(art, close);
    document.body.append(dialog);
    const dismiss = () => {
      if (!dialog.isConnected) return;
      dialog.close();
      dialog.remove();
      report((c) => c.onAdDismissedFullScreenContent?.(this));
    };
    close.addEventListener('click', dismiss);
    // Escape dismisses it, as the back action dismisses a real full-screen ad.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      dismiss();
    });
    dialog.showModal();
    close.focus();
    report((c) => c.onAdShowedFullScreenContent?.(this));
    report((c) => c.onAdImpression?.(this));
  }

  dispose(): void {
    this._disposed = true;
  }

  toString(): string {
    return `DemoInterstitialAd(adUnitId: ${this.adUnitId}, serial: ${this._serial})`;
  }
}

let banners = 0;

export const demoAds: AdsSdk = {
  async initialize(given) {
    options = given;
  },
  createBanner(adUnitId, size, listener) {
    let view: HTMLElement | undefined;
    let loaded = false;
    const serial = ++banners;
    const banner: BannerAd = {
      adUnitId,
      size,
      load() {
        later('banner', () => {
          loaded = true;
          listener.onAdLoaded(banner);
        });
      },
      view() {
        if (!loaded) throw new Error('A banner view was asked for before the banner loaded.');
        if (!view) {
          const creative = creatives[served++ % creatives.length]!;
          const img = document.createElement('img');
          img.src = creative.src;
          img.alt = creative.alt;
          img.width = size.width;
          img.height = size.height;
          img.className = 'vt-demo-banner';
          img.dataset['adUnit'] = adUnitId;
          img.dataset['adSerial'] = String(serial);
          img.style.display = 'block';
          view = img;
        }
        return view;
      },
      setOnTop() {},
      dispose() {},
    };
    return banner;
  },
  loadInterstitial(adUnitId, callback) {
    later('interstitial', () => callback.onAdLoaded(new DemoInterstitialAd(adUnitId)));
  },
};
