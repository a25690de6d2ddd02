// The bench's arithmetic: a figure from its rounds, and a ratio from two sides measured in turn.

export interface Summary {
  median: number;
  min: number;
  max: number;
  rounds: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no rounds to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], rounds: sorted.length };
}

/**
 * Median of one side over the median of the other; the spread is that of the ratios of the
 * rounds taken side by side (round i of A over round i of B).
 */
export function ratio(a: readonly number[], b: readonly number[]): Summary {
  if (a.length !== b.length)
    throw new Error(`sides of a ratio differ in rounds: ${a.length} and ${b.length}`);
  const byRound = summarize(a.map((value, index) => value / b[index]));
  return { ...byRound, median: summarize(a).median / summarize(b).median };
}
