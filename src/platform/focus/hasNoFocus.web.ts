/**
 * Whether the keyboard's focus is nowhere: the browser puts it on the page's body when the
 * control that had it goes away.
 */
export function hasNoFocus(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}
