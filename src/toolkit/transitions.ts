import { Capacitor } from '@capacitor/core';

/** The platform's standard page transition: how a pushed page comes in and a popped one leaves. */
export interface PageTransition {
  enter(page: HTMLElement, below: HTMLElement | null): Promise<void>;
  exit(page: HTMLElement, below: HTMLElement | null): Promise<void>;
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

/** iOS: the page slides in from the right edge while the one below drifts left. */
const cupertinoTransition: PageTransition = {
  enter(page, below) {
    if (reducedMotion()) return Promise.resolve();
    const timing = { duration: 350, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
    return play([
      page.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], timing),
      below?.animate([{ transform: 'none' }, { transform: 'translateX(-30%)' }], timing),
    ]);
  },
  exit(page, below) {
    if (reducedMotion()) return Promise.resolve();
    const timing = { duration: 300, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
    return play([
      page.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], {
        ...timing,
        fill: 'forwards',
      }),
      below?.animate([{ transform: 'translateX(-30%)' }, { transform: 'none' }], timing),
    ]);
  },
};

export function transitionFor(platform = Capacitor.getPlatform()): PageTransition {
  return platform === 'ios' ? cupertinoTransition : materialTransition;
}
