/**
 * Greedy cover: each step takes the pass that adds the most items not covered yet.
 * Returns the steps in order, each with what it added and the total so far.
 */
export function greedyCover(names, sets) {
  const covered = new Set();
  const steps = [];
  for (;;) {
    let best;
    let gain = 0;
    for (const name of names) {
      if (steps.some((s) => s.name === name)) continue;
      const g = [...sets[name]].filter((f) => !covered.has(f)).length;
      if (g > gain) [best, gain] = [name, g];
    }
    if (!best) return steps;
    for (const f of sets[best]) covered.add(f);
    steps.push({ name: best, gain, total: covered.size });
  }
}
