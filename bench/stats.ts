/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "412 ms (median of 5: 398-431)" */
export function msFigure(values: readonly number[]): string {
  const rounded = (value: number) => value.toFixed(0);
  return `${rounded(median(values))} ms (median of ${values.length}: ${rounded(Math.min(...values))}-${rounded(Math.max(...values))})`;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const grouped = (count: number) => count.toLocaleString('en-US');

/** Prints one figure as one line, numbered as the figures are. */
export function printFigure(number: string, label: string, value: string): void {
  console.log(`${number} ${label}: ${value}`);
}
