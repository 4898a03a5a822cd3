/** A phone's app window has no title of its own to name the page by; its title bar does that. */
export function usePageTitle(_title: string): void {}
