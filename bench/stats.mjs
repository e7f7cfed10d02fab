// Order statistics of timed samples, shared by the benchmarks, and the goal lines they print.

/** The values at the fractions `qs` (0 to 1) of the samples in ascending order: 0.5 the median, 0.99 the 99th percentile. */
export function quantiles(samples, qs) {
  const s = [...samples].sort((a, b) => a - b);
  return qs.map((q) => s[Math.min(s.length - 1, Math.floor(q * s.length))]);
}

export const median = (samples) => quantiles(samples, [0.5])[0];

const HOLDS = { '<': (v, t) => v < t, '<=': (v, t) => v <= t, '>': (v, t) => v > t, '>=': (v, t) => v >= t };

/**
 * Prints "label: value unit (goal op target unit): met" (or "missed"); a
 * missed goal makes this benchmark's process end with a failure.
 */
export function goal(label, value, unit, op, target) {
  const met = HOLDS[op](value, target);
  const text = (v) => String(Number.isInteger(v) ? v : Number(v.toFixed(2)));
  console.log(`${label}: ${text(value)} ${unit} (goal ${op} ${text(target)} ${unit}): ${met ? 'met' : 'missed'}`);
  if (!met) process.exitCode = 1;
  return met;
}
