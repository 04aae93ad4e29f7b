import { describe, expect, it, vi } from 'vitest';
import { deferredAds } from './deferred';
import type { AdsSdk, BannerAd } from './definitions';
import { offlineAds } from './offline';

const size = { width: 320, height: 50 };

describe('an ads SDK fetched on first use', () => {
  it('hands out banners at once and reports their outcome with the same banner', async () => {
    const inner: BannerAd[] = [];
    let arrive!: (sdk: AdsSdk) => void;
    const ads = deferredAds(
      () =>
        new Promise<AdsSdk>((resolve) => {
          arrive = resolve;
        }),
    );
    const loaded = vi.fn();
    const banner = ads.createBanner('unit', size, { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() });
    banner.load();
    arrive({
      ...offlineAds,
      createBanner(adUnitId, bannerSize, listener) {
        const real: BannerAd = {
          adUnitId,
          size: bannerSize,
          load: () => queueMicrotask(() => listener.onAdLoaded(real)),
          view: () => document.body,
          setOnTop: vi.fn(),
          dispose: vi.fn(),
        };
        inner.push(real);
        return real;
      },
    });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    expect(loaded.mock.calls[0]![0]).toBe(banner);
    banner.dispose();
    expect(inner[0]!.dispose).toHaveBeenCalledOnce();
  });

  it('turns a provider that cannot be fetched into load failures', async () => {
    const ads = deferredAds(() => Promise.reject(new Error('chunk missing')));
    const failed = vi.fn();
    const banner = ads.createBanner('unit', size, { onAdLoaded: vi.fn(), onAdFailedToLoad: failed });
    banner.load();
    const interstitialFailed = vi.fn();
    ads.loadInterstitial('unit', { onAdLoaded: vi.fn(), onAdFailedToLoad: interstitialFailed });
    await vi.waitFor(() => expect(interstitialFailed).toHaveBeenCalledOnce());
    expect(failed).toHaveBeenCalledOnce();
    expect(failed.mock.calls[0]![0]).toBe(banner);
    expect(String(interstitialFailed.mock.calls[0]![0])).toContain('chunk missing');
  });
});
