// Screens stacked in the IonNav get "ionViewWillLeave" on their page element (it does not
// bubble), and Ionic's lifecycle hooks are not wired for IonNav pages: listen on the page itself.
import { useEffect, useRef, type RefObject } from 'react';

/** Runs `handler` when the screen holding `anchor` starts to leave (covered or closed). */
export function usePageLeave(anchor: RefObject<Element | null>, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const el = anchor.current;
    if (!el) return;
    const fire = () => latest.current();
    // The page element is one of the anchor's ancestors below the ion-nav; which one depends
    // on how the screen was mounted, so every one of them listens.
    const pages: Element[] = [];
    for (let p = el.parentElement; p && p.tagName !== 'ION-NAV'; p = p.parentElement) pages.push(p);
    for (const p of pages) p.addEventListener('ionViewWillLeave', fire);
    return () => {
      for (const p of pages) p.removeEventListener('ionViewWillLeave', fire);
    };
  }, [anchor]);
}
