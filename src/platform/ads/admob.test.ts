// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd, BannerAdListener } from './definitions';

type Call = [string, Record<string, unknown>?];
const calls: Call[] = [];
const listeners = new Map<string, ((data?: unknown) => void)[]>();
const emit = (event: string, data?: unknown) => {
  for (const listener of listeners.get(event) ?? []) listener(data);
};
const call = (name: string) => async (options?: Record<string, unknown>) => {
  calls.push(options ? [name, options] : [name]);
};

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  AdMob: {
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    initialize: call('initialize'),
    showBanner: call('showBanner'),
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    removeBanner: call('removeBanner'),
  },
}));

const { admobAds } = await import('./admob');

const lastCall = () => calls.at(-1);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listener() {
  return { loaded: vi.fn(), failed: vi.fn() } as const;
}
function banner(unit: string, l = listener()): BannerAd {
  const asListener: BannerAdListener = { onAdLoaded: l.loaded, onAdFailedToLoad: l.failed };
  return admobAds.createBanner(unit, { width: 320, height: 50 }, asListener);
}

/** A screen holding a banner slot at the given height, on top until told otherwise, as the banner controller tells it. */
function screenWith(ad: BannerAd, top: number) {
  const screen = document.createElement('div');
  const view = ad.view();
  view.getBoundingClientRect = () => ({ top, bottom: top + 50, height: 50 }) as DOMRect;
  screen.append(view);
  document.body.append(screen);
  ad.setOnTop(true);
  return {
    cover: () => ad.setOnTop(false),
    uncover: () => ad.setOnTop(true),
    close: () => screen.remove(),
    /** Popped: the screen is no longer on top while its page still animates away. */
    unmount: () => ad.setOnTop(false),
  };
}

/** Waits for the plugin to be asked for a banner of the unit, after the calls seen so far. */
async function requested(unit: string, from: number, place?: object) {
  await vi.waitFor(() =>
    expect(calls.slice(from)).toContainEqual([
      'showBanner',
      expect.objectContaining({ adId: unit, ...place }),
    ]),
  );
}

async function loadOne(unit: string) {
  const l = listener();
  const ad = banner(unit, l);
  const from = calls.length;
  ad.load();
  await requested(unit, from);
  emit('bannerAdLoaded');
  await vi.waitFor(() => expect(l.loaded).toHaveBeenCalledOnce());
  return ad;
}

afterEach(async () => {
  // Answer a request left open, so the next test finds the plugin idle.
  await settle();
  emit('bannerAdLoaded');
  await settle();
  document.body.replaceChildren();
  await settle();
  calls.length = 0;
});

describe('the AdMob banner adapter', () => {
  it('loads out of sight and reports exactly one outcome per load; later refreshes are not loads', async () => {
    const l = listener();
    const ad = banner('unit-a', l);
    ad.load();
    await vi.waitFor(() =>
      expect(lastCall()).toEqual([
        'showBanner',
        { adId: 'unit-a', adSize: 'BANNER', position: 'TOP_CENTER', margin: 10_000 },
      ]),
    );
    emit('bannerAdLoaded');
    emit('bannerAdLoaded');
    await settle();
    expect(l.loaded).toHaveBeenCalledOnce();
    expect(l.failed).not.toHaveBeenCalled();

    const f = listener();
    banner('unit-b', f).load();
    await vi.waitFor(() => expect(lastCall()?.[1]).toMatchObject({ adId: 'unit-b' }));
    emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await vi.waitFor(() => expect(f.failed).toHaveBeenCalledOnce());
    expect(String(f.failed.mock.calls[0]![1])).toBe(
      'AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
    expect(f.loaded).not.toHaveBeenCalled();
  });

  it('draws the banner over its slot, hides it while the screen is covered and after it closed', async () => {
    const ad = await loadOne('home');
    const home = screenWith(ad, 2);
    await vi.waitFor(() =>
      expect(lastCall()).toEqual([
        'showBanner',
        { adId: 'home', adSize: 'BANNER', position: 'TOP_CENTER', margin: 2 },
      ]),
    );
    emit('bannerAdLoaded');
    await settle();

    home.cover();
    await vi.waitFor(() => expect(lastCall()).toEqual(['hideBanner']));
    home.uncover();
    await vi.waitFor(() => expect(lastCall()).toEqual(['resumeBanner']));
    home.close();
    await vi.waitFor(() => expect(lastCall()).toEqual(['hideBanner']));
  });

  it('hands the single native banner to the screen on top and back to the one below when it closes', async () => {
    const homeAd = await loadOne('home');
    const home = screenWith(homeAd, 2);
    await vi.waitFor(() => expect(lastCall()?.[1]).toMatchObject({ adId: 'home', margin: 2 }));
    emit('bannerAdLoaded');
    await settle();

    home.cover();
    const resultAd = await loadOne('code');
    let from = calls.length;
    const result = screenWith(resultAd, window.innerHeight - 70);
    await requested('code', from, { position: 'BOTTOM_CENTER', margin: 20 });
    emit('bannerAdLoaded');
    await settle();

    from = calls.length;
    result.unmount();
    home.uncover();
    await requested('home', from, { position: 'TOP_CENTER', margin: 2 });
    result.close();
    const shows = calls.filter(([name]) => name === 'showBanner').map(([, o]) => o?.['adId']);
    expect(shows).toEqual(['home', 'home', 'code', 'code', 'home']);
  });

  it('keeps a banner that loads after its screen closed out of sight', async () => {
    await loadOne('late');
    await settle();
    expect(calls.filter(([name]) => name === 'showBanner')).toHaveLength(1);
    expect(calls.some(([name]) => name === 'resumeBanner')).toBe(false);
  });
});
