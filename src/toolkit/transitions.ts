import { Capacitor } from '@capacitor/core';

/** The platform's standard page transition: how a pushed page comes in and a popped one leaves. */
export interface PageTransition {
  enter(page: HTMLElement, below: HTMLElement | null): Promise<void>;
  /** `from`: how far (0 to 1) a back swipe has already moved the page out. */
  exit(page: HTMLElement, below: HTMLElement | null, from?: number): Promise<void>;
  /** Where the platform has a back swipe: draws the pages `progress` (0 to 1) of the way out. */
  drag?(page: HTMLElement, below: HTMLElement, progress: number): void;
  /** Where the platform has a back swipe: brings the pages back from `progress` to where they were. */
  springBack?(page: HTMLElement, below: HTMLElement, progress: number): Promise<void>;
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

async function play(animations: (Animation | undefined)[]): Promise<void> {
  await Promise.all(animations.map((a) => a?.finished.catch(() => undefined)));
}

/** Android: the Material fade-and-rise. */
const materialTransition: PageTransition = {
  enter(page) {
    if (reducedMotion()) return Promise.resolve();
    return play([
      page.animate(
        [
          { opacity: 0, transform: 'translateY(8%)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      ),
    ]);
  },
  exit(page) {
    if (reducedMotion()) return Promise.resolve();
    return play([
      page.animate(
        [
          { opacity: 1, transform: 'none' },
          { opacity: 0, transform: 'translateY(8%)' },
        ],
        { duration: 200, easing: 'cubic-bezier(0.3, 0, 1, 1)', fill: 'forwards' },
      ),
    ]);
  },
};

/** How far left the page below sits while a page covers it, in percent of its width. */
const belowShift = 30;

/** Where a back swipe or an exit `progress` of the way out draws the page and the one below. */
const pageAt = (progress: number) => (progress > 0 ? `translateX(${progress * 100}%)` : 'none');
const belowAt = (progress: number) =>
  progress < 1 ? `translateX(${-belowShift * (1 - progress)}%)` : 'none';

/** Drops what a back swipe drew, so that the animations (or nothing) place the pages. */
function clearDrag(page: HTMLElement, below: HTMLElement | null): void {
  page.style.transform = '';
  if (below) below.style.transform = '';
}

/** iOS: the page slides in from the right edge while the one below drifts left. */
const cupertinoTransition: PageTransition = {
  enter(page, below) {
    if (reducedMotion()) return Promise.resolve();
    const timing = { duration: 350, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
    return play([
      page.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], timing),
      below?.animate([{ transform: 'none' }, { transform: `translateX(-${belowShift}%)` }], timing),
    ]);
  },
  exit(page, below, from = 0) {
    clearDrag(page, below);
    if (reducedMotion()) return Promise.resolve();
    // The rest of the way, at the same pace.
    const timing = { duration: 300 * (1 - from), easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
    return play([
      page.animate([{ transform: pageAt(from) }, { transform: 'translateX(100%)' }], {
        ...timing,
        fill: 'forwards',
      }),
      below?.animate([{ transform: belowAt(from) }, { transform: 'none' }], timing),
    ]);
  },
  drag(page, below, progress) {
    page.style.transform = pageAt(progress);
    below.style.transform = belowAt(progress);
  },
  springBack(page, below, progress) {
    clearDrag(page, below);
    if (reducedMotion()) return Promise.resolve();
    const timing = { duration: 300 * progress, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
    return play([
      page.animate([{ transform: pageAt(progress) }, { transform: 'none' }], timing),
      below.animate([{ transform: belowAt(progress) }, { transform: `translateX(-${belowShift}%)` }], timing),
    ]);
  },
};

/** Whether the app runs as on iOS: the iOS app, or the web app added to the home screen of an iPhone or iPad. */
export function runsAsIos(platform = Capacitor.getPlatform()): boolean {
  if (platform === 'ios') return true;
  if (platform !== 'web') return false;
  const installed =
    (navigator as Navigator & { standalone?: boolean }).standalone === true ||
    matchMedia('(display-mode: standalone)').matches;
  // iPadOS presents itself as a Mac, one with a touch screen.
  const apple =
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
  return installed && apple;
}

export function transitionFor(ios = runsAsIos()): PageTransition {
  return ios ? cupertinoTransition : materialTransition;
}
