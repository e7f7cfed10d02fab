/** A real as the debug texts print it: always with a decimal place ("12.0"), "null" when missing. */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
