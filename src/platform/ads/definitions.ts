/** What the app passes to and relies on from the ads SDK. */

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The ad network's standard banner. */
export const BANNER: AdSize = { width: 320, height: 50 };

/** An error reported by the ads SDK; its text (code, domain and message) is what the console shows. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; exactly one of the listener's callbacks runs later. */
  load(): void;
  /** The element that shows the loaded banner, the same one on every call; place it only while the banner is loaded. */
  view(): HTMLElement;
  /**
   * Whether the banner's screen is the one on top (uncovered, open, done moving). A banner the SDK draws
   * over the page shows only then; the app says so on every change.
   */
  setOnTop(onTop: boolean): void;
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Read when the SDK reports what happens after `show`. */
  fullScreenContentCallback?: FullScreenContentCallback;
  /** Covers the app until the user dismisses it; the outcome arrives through `fullScreenContentCallback`. */
  show(): void;
  dispose(): void;
  /** Textual description for the console. */
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What the app hands the SDK at start. */
export interface AdsOptions {
  /** The accessible name of the close button that house advertisements draw, in the app's current language. */
  closeLabel(): string;
}

export interface AdsSdk {
  initialize(options: AdsOptions): Promise<void>;
  /** Every request is a default one: no keywords, content address, personalisation choice or extras. */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Exactly one of the callbacks runs later. */
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void;
}
