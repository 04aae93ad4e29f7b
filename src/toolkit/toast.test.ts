// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

const shown = () => [...document.querySelectorAll('vt-toast')].map((toast) => toast.text);

describe('showToast', () => {
  afterEach(() => {
    vi.useRealTimers();
    for (const toast of document.querySelectorAll('vt-toast')) toast.remove();
  });

  it.each([
    ['while the older one shows', 1000],
    ['while the older one fades out', 2050],
  ])('a newer toast replaces the older one %s: one toast, one status', async (_, after) => {
    vi.useFakeTimers();
    // The fade-out takes as long as the page's animation; here it never ends on its own.
    Element.prototype.animate ??= () => ({ finished: new Promise(() => undefined) }) as unknown as Animation;
    showToast('This picture is too large to read.');
    vi.advanceTimersByTime(after);
    showToast('This picture is too large to read.');
    expect(shown()).toEqual(['This picture is too large to read.']);
  });
});
