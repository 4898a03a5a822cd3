/** The phone draws its own focus highlight for keyboards and switch access. */
export function useFocusRing(_ring: string, _contrast: string): void {}
