// Small timing helpers shared by the benchmarks: each figure is a ratio against a baseline measured in the same run.
import { performance } from 'node:perf_hooks';

/** Chromium flags for frames as fast as they can be drawn, so that a timing is not rounded up to the next 60 Hz frame. */
export const UnlimitedFrames = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** The values sorted, smallest first (a copy). */
export function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return sorted(values)[Math.floor(values.length / 2)];
}

/** Median time in milliseconds of `runs` calls of `fn`, after `warmup` untimed calls. */
export async function timeMedian(fn: () => unknown | Promise<unknown>, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Prints one figure: `name: ratio X (subject Y ms / baseline Z ms)`, with an optional target. */
export function report(name: string, subjectMs: number, baselineMs: number, target?: string): void {
  const ratio = subjectMs / baselineMs;
  const t = target ? `, target ${target}` : '';
  console.log(`${name}: ratio ${ratio.toFixed(3)} (${subjectMs.toFixed(3)} ms / ${baselineMs.toFixed(3)} ms${t})`);
}
