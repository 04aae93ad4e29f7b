/** What the app passes to and relies on from the ads SDK. */

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER: AdSize = { width: 320, height: 50 };

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  /** Code, domain and message, for the console. */
  toString(): string;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; exactly one of the listener's callbacks runs later. */
  load(): void;
  /** The element that shows the loaded banner; place it only while the banner is loaded. */
  view(): HTMLElement;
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
  fullScreenContentCallback?: FullScreenContentCallback;
  show(): Promise<void>;
  dispose(): void;
  /** Textual description for the console. */
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): void;
}
