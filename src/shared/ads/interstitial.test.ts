import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdError,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from '../../platform/ads';
import { consoleLines } from '../../test/console';

const loads: InterstitialAdLoadCallback[] = [];
vi.mock('../../platform/ads', async (original) => ({
  ...(await original<typeof import('../../platform/ads')>()),
  ads: { loadInterstitial: (_unit: string, callback: InterstitialAdLoadCallback) => loads.push(callback) },
}));

const { InterstitialController } = await import('./interstitial');

class FakeAd implements InterstitialAd {
  readonly adUnitId = 'unit';
  fullScreenContentCallback?: FullScreenContentCallback;
  shows = 0;
  disposed = 0;
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed++;
  }
  toString() {
    return 'FakeAd#1';
  }
}

/** An open generator: the controller on a host that counts its rebuilds. */
function generator() {
  const host = {
    rebuilds: 0,
    addController: () => undefined,
    removeController: () => undefined,
    requestUpdate() {
      this.rebuilds++;
    },
    updateComplete: Promise.resolve(true),
  };
  const controller = new InterstitialController(host);
  controller.hostConnected();
  return {
    controller,
    get rebuilds() {
      return host.rebuilds;
    },
    get interstitialAd() {
      return controller.interstitialAd;
    },
    get isInterstitialReady() {
      return controller.isInterstitialReady;
    },
  };
}
type Generator = ReturnType<typeof generator>;
const open = (state: Generator) => state.controller.load();
const save = (state: Generator) => state.controller.showAfterSave();

const lines = consoleLines();
beforeEach(() => {
  loads.length = 0;
});

describe('the generator full-screen advertisement', () => {
  it('shows after the first save only, and reports each outcome with its line', () => {
    const state = generator();
    open(state);
    const ad = new FakeAd();
    loads[0]!.onAdLoaded(ad);
    expect(state).toMatchObject({ interstitialAd: ad, isInterstitialReady: true, rebuilds: 1 });

    save(state);
    save(state);
    expect(ad.shows).toBe(1);
    const callback = ad.fullScreenContentCallback!;
    callback.onAdShowedFullScreenContent!(ad);
    callback.onAdImpression!(ad);
    callback.onAdDismissedFullScreenContent!(ad);
    expect(lines).toEqual([
      '%ad onAdShowedFullScreenContent.',
      'FakeAd#1 impression occurred.',
      'FakeAd#1 onAdDismissedFullScreenContent.',
    ]);
    expect(ad.disposed).toBe(1);
  });

  it('shows nothing for a save before it has loaded, and shows it at a later save', () => {
    const state = generator();
    open(state);
    save(state);
    const ad = new FakeAd();
    loads[0]!.onAdLoaded(ad);
    expect(ad.shows).toBe(0);
    save(state);
    expect(ad.shows).toBe(1);
  });

  it('prints a failure to show with the error and releases the advertisement', () => {
    const state = generator();
    open(state);
    const ad = new FakeAd();
    loads[0]!.onAdLoaded(ad);
    save(state);
    ad.fullScreenContentCallback!.onAdFailedToShowFullScreenContent!(ad, new AdError(1, 'd', 'already used'));
    expect(lines).toEqual([
      'FakeAd#1 onAdFailedToShowFullScreenContent: AdError(code: 1, domain: d, message: already used)',
    ]);
    expect(ad.disposed).toBe(1);
  });

  it('prints a load failure as the error alone; later saves show nothing', () => {
    const state = generator();
    open(state);
    loads[0]!.onAdFailedToLoad(new AdError(3, 'com.google.android.gms.ads', 'No fill.'));
    save(state);
    expect(lines).toEqual(['AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)']);
    expect(state).toMatchObject({ interstitialAd: undefined, isInterstitialReady: false, rebuilds: 0 });
  });

  it('leaves a closed generator untouched when its advertisement arrives late', () => {
    const state = generator();
    open(state);
    state.controller.hostDisconnected();
    loads[0]!.onAdLoaded(new FakeAd());
    expect(state).toMatchObject({ interstitialAd: undefined, isInterstitialReady: false, rebuilds: 0 });
  });

  it('loads a fresh advertisement for every visit and shows each visit its own', () => {
    const first = generator();
    open(first);
    const firstAd = new FakeAd();
    loads[0]!.onAdLoaded(firstAd);
    save(first);
    const second = generator();
    open(second);
    expect(loads).toHaveLength(2);
    const secondAd = new FakeAd();
    loads[1]!.onAdLoaded(secondAd);
    save(second);
    expect([firstAd.shows, secondAd.shows]).toEqual([1, 1]);
  });
});
