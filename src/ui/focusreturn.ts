// Giving the focus back to the control that opened a menu or a dialog once it closes: the toolkit
// leaves it on the page's body, and a keyboard or screen-reader user would start over from the top.

/** The element that has the focus, looked for inside shadow roots too. */
export function deepActiveElement(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/** The outermost shadow host of an element (the element itself outside any shadow root). */
function outermost(el: Element): Element {
  let host = el;
  while (host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
  return host;
}

/** Where the focus was when something opened, and how to put it back when that closes. */
export interface FocusReturn {
  /**
   * Puts the focus back, unless it has gone somewhere else meanwhile (anywhere but the page's body
   * or `closing`) or the control no longer shows (another screen has opened over it).
   */
  restore(closing?: Element | null): void;
}

/** Remembers the control that has the focus now. */
export function rememberFocus(): FocusReturn {
  const opener = deepActiveElement();
  return {
    restore(closing) {
      if (!opener || !opener.isConnected) return;
      const now = deepActiveElement();
      const lost = !now || now === document.body || (!!closing && closing.contains(outermost(now)));
      if (!lost || outermost(opener).closest('.ion-page-hidden')) return;
      opener.focus();
    },
  };
}
