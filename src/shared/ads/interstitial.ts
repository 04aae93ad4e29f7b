import { ads, type InterstitialAd } from '../../platform/ads';
import { adUnits } from '../../platform/settings';
import { print } from '../../toolkit/print';
import { VisitController } from '../visit-controller';

/**
 * The generator's full-screen advertisement: one per visit, loaded when the screen opens and shown after
 * the first save that finds it loaded. One that arrives after the screen has closed leaves it alone.
 */
export class InterstitialController extends VisitController {
  /** The advertisement, once loaded. */
  interstitialAd?: InterstitialAd;
  /** True once the advertisement has loaded. */
  isInterstitialReady = false;
  private _shown = false;

  /** Loads this visit's advertisement. */
  load(): void {
    ads.loadInterstitial(adUnits.generatorInterstitialAdUnitId, {
      onAdLoaded: (ad) => {
        if (!this.open) return;
        this.interstitialAd = ad;
        this.isInterstitialReady = true;
        this.host.requestUpdate();
      },
      onAdFailedToLoad: (error) => {
        // Observable behaviour: the browser tests read these console lines.
        print(String(error));
      },
    });
  }

  /** The last step of a save: shows the advertisement if it has loaded and has not been shown in this visit. */
  showAfterSave(): void {
    const ad = this.interstitialAd;
    if (!this.isInterstitialReady || !ad || this._shown) return;
    this._shown = true;
    // Observable behaviour: the browser tests read these console lines.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => print('%ad onAdShowedFullScreenContent.'),
      onAdImpression: (ad) => print(`${ad} impression occurred.`),
      onAdDismissedFullScreenContent: (ad) => {
        print(`${ad} onAdDismissedFullScreenContent.`);
        ad.dispose();
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        print(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
        ad.dispose();
      },
    };
    ad.show();
  }
}
