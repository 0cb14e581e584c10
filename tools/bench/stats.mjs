// Median and spread of repeated measurements, and how the figures print.

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

/** "median (min–max)": the spread is the whole range of the runs, nothing trimmed. */
export function summary(values, digits = 2, unit = '') {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return 'n/a';
  const f = (value) => `${value.toFixed(digits)}${unit}`;
  return `${f(median(finite))} (${f(Math.min(...finite))}–${f(Math.max(...finite))}, n=${finite.length})`;
}
