import type { BrowserContext, Page } from '@playwright/test';

/**
 * Has the page draw its text `scale` times as large, as a phone does at that font scale in its
 * settings: every font size and line height that a text or a text field of the app sets (in its
 * inline style or in one of react-native-web's one-rule classes) grows; icons, whose glyphs do
 * not follow the font scale on a phone, and the boxes around the text keep their sizes. Texts
 * that only inherit their size follow their parent. Redrawn texts are scaled again at the next
 * frame. Call before the page is opened.
 */
export async function enlargeText(target: Page | BrowserContext, scale: number): Promise<void> {
  await target.addInitScript((factor: number) => {
    const iconFamily = 'LumarkoIcons';
    const scaledProperties = ['font-size', 'line-height'] as const;
    /** What we set: element → property → the value written, so that a value React writes again is seen. */
    const written = new WeakMap<HTMLElement, Map<string, string>>();

    /** Each one-class rule's font size and line height, by class name. */
    function classSizes(): Map<string, Map<string, string>> {
      const sizes = new Map<string, Map<string, string>>();
      for (const sheet of [...document.styleSheets]) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of [...rules]) {
          if (!(rule instanceof CSSStyleRule) || !/^\.[\w-]+$/.test(rule.selectorText)) continue;
          for (const property of scaledProperties) {
            const value = rule.style.getPropertyValue(property);
            if (!value.endsWith('px')) continue;
            const name = rule.selectorText.slice(1);
            if (!sizes.has(name)) sizes.set(name, new Map());
            sizes.get(name)!.set(property, value);
          }
        }
      }
      return sizes;
    }

    // A text whose words all lie in nested texts (a sentence with a link) counts too.
    const isText = (element: HTMLElement) =>
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      (element.textContent ?? '').trim() !== '';

    function scaleAll(): void {
      const sizes = classSizes();
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        if (!isText(element) || getComputedStyle(element).fontFamily.includes(iconFamily)) continue;
        const ours = written.get(element) ?? new Map<string, string>();
        for (const property of scaledProperties) {
          const inline = element.style.getPropertyValue(property);
          if (inline !== '' && ours.get(property) === inline) continue;
          // Declared by the element itself, inline (as React wrote it) or by its class; else inherited.
          const declared =
            inline ||
            [...element.classList]
              .map((name) => sizes.get(name)?.get(property))
              .findLast((value) => value !== undefined);
          if (declared === undefined || !declared.endsWith('px')) continue;
          const enlarged = `${parseFloat(declared) * factor}px`;
          element.style.setProperty(property, enlarged);
          ours.set(property, element.style.getPropertyValue(property));
        }
        written.set(element, ours);
      }
    }

    let pending = false;
    const scaleSoon = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        scaleAll();
      });
    };
    new MutationObserver(scaleSoon).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  }, scale);
}
