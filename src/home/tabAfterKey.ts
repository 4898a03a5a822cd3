/**
 * The tab that a key of the tab pattern selects from `selected` among `count` tabs: the arrow keys
 * go to the neighbour, round from the last to the first; Home and End to the first and the last.
 * Undefined for any other key.
 */
export function tabAfterKey(key: string, selected: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (selected + 1) % count;
    case 'ArrowLeft':
      return (selected - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
