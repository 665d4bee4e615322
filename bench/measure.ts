/** Times `fn` over enough runs to take about `budgetMs`, and reports the median per call. */
export function measure(label: string, fn: () => unknown, budgetMs = 300): { perCallMs: number; perSecond: number } {
  for (let i = 0; i < 20; i++) fn();
  const samples: number[] = [];
  const start = performance.now();
  while (performance.now() - start < budgetMs || samples.length < 5) {
    const t0 = performance.now();
    let n = 0;
    do {
      fn();
      n++;
    } while (performance.now() - t0 < 5);
    samples.push((performance.now() - t0) / n);
  }
  samples.sort((a, b) => a - b);
  const perCallMs = samples[Math.floor(samples.length / 2)];
  const result = { perCallMs, perSecond: 1000 / perCallMs };
  console.log(`${label}: ${(perCallMs * 1000).toFixed(2)} µs per call (${Math.round(result.perSecond)} per second)`);
  return result;
}

/** Times one asynchronous run of `fn`, `runs` times, and reports the median. */
export async function measureAsync(label: string, fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`${label}: ${median.toFixed(1)} ms (median of ${runs})`);
  return median;
}
