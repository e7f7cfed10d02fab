// Order statistics of timed samples, and the goals, shared by the benchmarks.

/** The values at the fractions `qs` (0 to 1) of the samples in ascending order: 0.5 the median, 0.99 the 99th percentile. */
export function quantiles(samples, qs) {
  const s = [...samples].sort((a, b) => a - b);
  return qs.map((q) => s[Math.min(s.length - 1, Math.floor(q * s.length))]);
}

export const median = (samples) => quantiles(samples, [0.5])[0];

/** The exit code of a benchmark that ran to its end and missed a goal; scripts/bench.mjs tells it from a failure. */
export const GOAL_MISSED = 3;

const holds = {
  '<': (v, t) => v < t,
  '<=': (v, t) => v <= t,
  '>': (v, t) => v > t,
  '>=': (v, t) => v >= t,
};

/** A figure as the goal lines print it: whole from 1,000, one decimal from 10, two below. */
function figure(v) {
  const a = Math.abs(v);
  return v.toFixed(a >= 1000 || Number.isInteger(v) ? 0 : a >= 10 ? 1 : 2);
}

/**
 * Prints one goal, "label: value unit (goal op target unit): met" or
 * "…: missed", and answers whether it was met. A missed goal makes this
 * process end with GOAL_MISSED once it has run to its end.
 */
export function goal(label, value, unit, op, target) {
  const test = holds[op];
  if (!test) throw new TypeError(`a goal compares with <, <=, > or >=, not ${op}`);
  const met = Number.isFinite(value) && test(value, target);
  const u = unit ? ` ${unit}` : '';
  console.log(`${label}: ${Number.isFinite(value) ? figure(value) : String(value)}${u} (goal ${op} ${target}${u}): ${met ? 'met' : 'missed'}`);
  if (!met && !process.exitCode) process.exitCode = GOAL_MISSED;
  return met;
}
