/**
 * Android turns a keyboard's Escape that no view takes into Back (the fallback of the framework's
 * generic key character map), and Back already closes the page.
 */
export function useEscapeKey(_onEscape: () => void): void {}
