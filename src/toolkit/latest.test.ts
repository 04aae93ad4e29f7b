/*
 * Checks that of two overlapping runs sharing one counter only the later-started reports its
 * result, and that superseding alone makes a run stale.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './latest';

describe('LatestRun', () => {
  it('keeps only the result of the run started last, whatever order they end in', async () => {
    const latest = new LatestRun();
    const shown: string[] = [];
    const run = async (name: string, ms: number) => {
      const run = latest.start();
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (run.current()) shown.push(name);
    };
    // Both start in array order before either timer fires, so the slow run's number 1 no longer
    // matches 2.
    await Promise.all([run('slow first', 30), run('quick second', 1)]);
    expect(shown).toEqual(['quick second']);
    const last = latest.start();
    latest.supersede();
    expect(last.current()).toBe(false);
  });
});
