import { useEffect } from 'react';

/**
 * Inside the control's own box, as a shadow, the ring follows its rounded corners and is not cut
 * off by the round clip that icon buttons and tiles have around them. A heading that a new page
 * gives the focus to is no control, and is not ringed; nor is any other text given the focus
 * (`giveFocusTo`).
 */
const focusRingRules = [
  `:focus-visible:not(input):not(textarea):not([role="heading"]):not(h1):not(h2):not([data-focus-target]) {
  outline: none !important;
  box-shadow: inset 0 0 0 3px var(--focus-ring), inset 0 0 0 5px var(--focus-ring-contrast) !important;
}`,
  '[role="heading"]:focus, h1:focus, h2:focus, [data-focus-target]:focus { outline: none; }',
];

let ruleInstalled = false;

/** Through the style sheet's own interface, which a content security policy does not block. */
function installRule(): void {
  if (ruleInstalled) return;
  const sheet = document.head.appendChild(document.createElement('style')).sheet;
  for (const rule of focusRingRules) sheet?.insertRule(rule);
  ruleInstalled = true;
}

/**
 * Draws a ring inside every control that has the keyboard's focus (not the text fields, which show
 * their own): `ring` on the outside, `contrast` within it, so that one of the two stands out
 * whether the control is filled with the ring's colour or sits on the background.
 */
export function useFocusRing(ring: string, contrast: string): void {
  useEffect(() => {
    installRule();
    const root = document.documentElement.style;
    root.setProperty('--focus-ring', ring);
    root.setProperty('--focus-ring-contrast', contrast);
  }, [ring, contrast]);
}
