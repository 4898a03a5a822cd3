/**
 * Draws a ring inside every control that has the keyboard's focus (not the text fields, which show
 * their own): `ring` on the outside, `contrast` within it, so that one of the two stands out
 * whether the control is filled with the ring's colour or sits on the background.
 */
export declare function useFocusRing(ring: string, contrast: string): void;
