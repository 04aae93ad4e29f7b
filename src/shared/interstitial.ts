import { ads, type InterstitialAd } from '../platform/ads';
import { adUnits } from '../platform/settings';
import { print } from '../toolkit/print';
import type { State } from '../toolkit/screen';

/** The full-screen advertisement fields of the generator's state object. */
export interface InterstitialHolder extends State {
  interstitialAd?: InterstitialAd;
  isInterstitialReady: boolean;
}

/** Visits whose advertisement has been shown: one per visit, the one loaded when the screen opened. */
const shown = new WeakSet<InterstitialHolder>();

/** Loads this visit's full-screen advertisement. */
export function initialiseAd(state: InterstitialHolder): void {
  ads.loadInterstitial(adUnits.generatorInterstitialAdUnitId, {
    onAdLoaded: (ad) => {
      if (!state.mounted) return;
      state.interstitialAd = ad;
      state.setState(() => {
        state.isInterstitialReady = true;
      });
    },
    onAdFailedToLoad: (error) => {
      print(String(error));
    },
  });
}

/** The last step of a save: shows the advertisement if it has loaded and has not been shown in this visit. */
export function showInterstitialAfterSave(state: InterstitialHolder): void {
  const ad = state.interstitialAd;
  if (!state.isInterstitialReady || !ad || shown.has(state)) return;
  shown.add(state);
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
