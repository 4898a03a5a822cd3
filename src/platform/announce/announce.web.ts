/** A run of messages within this time is read as its last one: a screen reader would cut each short. */
const settleMs = 150;

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * The page's one polite live region: out of sight, beside the app's root, so that redraws of the
 * app never replace it. It has to be in the document before its text changes to be heard.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.announcer = 'lumarko';
  // Through the style object, which a content security policy does not block.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has a screen reader read `message` once, after what it is reading now. */
export function announce(message: string): void {
  const target = liveRegion();
  // Emptied first, so that the same message again is a change too.
  target.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    target.textContent = message;
  }, settleMs);
}
