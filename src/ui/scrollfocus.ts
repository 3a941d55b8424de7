// A screen's scrolling area that keyboard users can reach: with nothing focusable inside it, the
// area itself takes the focus, so that the arrow keys and Page Up/Down scroll it.
import { useEffect, type RefObject } from 'react';

/** Makes the content's scrolling area a named, focusable region once it exists. */
export function useFocusableScroll(content: RefObject<HTMLIonContentElement | null>, name: string): void {
  useEffect(() => {
    let live = true;
    content.current
      ?.getScrollElement()
      .then((el) => {
        if (!live) return;
        el.tabIndex = 0;
        el.setAttribute('role', 'region');
        el.setAttribute('aria-label', name);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [content, name]);
}
