import type { Page } from '@playwright/test';

/**
 * The names of the controls on the page that a person cannot reach: once a control is scrolled
 * into view as far as its scroll areas let it go, a fingertip's square at its middle (24 pixels,
 * or the whole control if smaller) must lie in the window and show the control itself, not
 * something drawn over it (the tab bar, a neighbour). While a modal dialog is open only its
 * controls count; the page behind it is meant to be out of reach. Scrolls the page's scroll areas.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '[role="button"], [role="link"], [role="checkbox"], [role="slider"], [role="tab"], input, iframe';
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const shown = [...scope.querySelectorAll<HTMLElement>(selector)].filter(
      (control) =>
        control.checkVisibility({ checkVisibilityCSS: true }) && control.closest('[aria-hidden="true"]') === null,
    );
    const nameOf = (control: HTMLElement) =>
      control.getAttribute('aria-label') ??
      control.getAttribute('title') ??
      ((control.textContent ?? '').trim().slice(0, 40) || control.tagName.toLowerCase());
    const isReachable = (control: HTMLElement) => {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // A link in running text that wraps is drawn as a box on each line; its first one counts.
      const { left, top, right, bottom } = control.getClientRects()[0] ?? control.getBoundingClientRect();
      const [middleX, middleY] = [(left + right) / 2, (top + bottom) / 2];
      const [reachX, reachY] = [Math.min(12, (right - left) / 2 - 1), Math.min(12, (bottom - top) / 2 - 1)];
      const points = [
        [middleX, middleY],
        [middleX, middleY - reachY],
        [middleX, middleY + reachY],
        [middleX - reachX, middleY],
        [middleX + reachX, middleY],
      ];
      return points.every(([x, y]) => {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // A control drawn smaller than its touch target takes the taps on its target's room too.
        const target = control.closest('[data-testid="touch-target"]') ?? control;
        return hit !== null && target.contains(hit);
      });
    };
    return shown.filter((control) => !isReachable(control)).map(nameOf);
  });
}
