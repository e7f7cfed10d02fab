// Order statistics of timed samples, shared by the benchmarks.

/** The values at the fractions `qs` (0 to 1) of the samples in ascending order: 0.5 the median, 0.99 the 99th percentile. */
export function quantiles(samples, qs) {
  const s = [...samples].sort((a, b) => a - b);
  return qs.map((q) => s[Math.min(s.length - 1, Math.floor(q * s.length))]);
}

export const median = (samples) => quantiles(samples, [0.5])[0];

const MET = { '<': (a, b) => a < b, '<=': (a, b) => a <= b, '>': (a, b) => a > b, '>=': (a, b) => a >= b };

/** Prints "label: value unit (goal op target unit): met" or "…: missed"; a miss makes the bench fail. */
export function goal(label, value, unit, op, target) {
  const met = MET[op](value, target);
  console.log(`${label}: ${value} ${unit} (goal ${op} ${target} ${unit}): ${met ? 'met' : 'missed'}`);
  if (!met) process.exitCode = 1;
  return met;
}
