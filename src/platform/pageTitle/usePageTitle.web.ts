import { useEffect } from 'react';

/** The titles of the pages shown, in the order they came; the newest one still shown names the tab. */
const shownTitles: { title: string }[] = [];
const titleWithoutPages = typeof document === 'undefined' ? '' : document.title;

function showNewestTitle(): void {
  document.title = shownTitles.at(-1)?.title ?? titleWithoutPages;
}

/**
 * Names the browser tab after the calling page while it is shown. A page opened on top names it
 * until it goes; then the page below names it again, whichever of the two went first.
 */
export function usePageTitle(title: string): void {
  useEffect(() => {
    const entry = { title };
    shownTitles.push(entry);
    showNewestTitle();
    return () => {
      shownTitles.splice(shownTitles.indexOf(entry), 1);
      showNewestTitle();
    };
  }, [title]);
}
