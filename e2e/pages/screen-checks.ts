// Checks that hold on every screen: accessibility (axe-core), fingertip-sized hit areas,
// line heights of running text and text boxes that do not overlap.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs that the light theme keeps as the product fixes them, although they fall
 * under 4.5:1: the app bar and the filled buttons of the standard light theme (white on
 * the blue swatch's #2196f3), and the home calendar (white and red day numbers, the blue
 * selected day, on the purple gradient). The dark theme has no exceptions.
 */
export const FIXED_LIGHT_CONTRAST = [
  'ion-toolbar.ion-color-primary',
  'ion-button.button-solid.ion-color-primary',
  'ion-button.button-solid:not(.ion-color)',
  'ion-fab-button',
  '.home-calendar',
];

/** Serious and critical axe findings, one line each ("rule: target"). */
export async function axeFindings(page: Page, scheme: 'light' | 'dark'): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && scheme === 'light' && (await isFixedContrast(page, node.target))) continue;
      findings.push(`${v.id}: ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`);
    }
  }
  return findings;
}

async function isFixedContrast(page: Page, target: unknown): Promise<boolean> {
  // Targets inside shadow roots are lists of selectors, outermost first: the host decides.
  const first = Array.isArray(target) ? target[0] : target;
  const selector = Array.isArray(first) ? first[0] : first;
  if (typeof selector !== 'string') return false;
  return page.evaluate(
    ([sel, fixed]) => {
      const el = document.querySelector(sel);
      return !!el && fixed.some((f) => el.closest(f) !== null);
    },
    [selector, FIXED_LIGHT_CONTRAST] as const,
  );
}

/** What a person can tap: every control in the shown page, toolkit controls by their host. */
const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'textarea',
  'input:not([type="hidden"]):not([type="file"])',
  '[role="button"]',
  'ion-button',
  'ion-fab-button',
  'ion-toggle',
  'ion-select',
  'ion-item.ion-activatable',
].join(',');

/**
 * Controls, fully on screen and not covered, that do not answer a tap 22 px from their centre in
 * each of the four directions (the screen's edge counts as part of a control that touches it).
 */
export async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const reach = 21.5;
    const w = innerWidth;
    const h = innerHeight;
    const out: string[] = [];
    const owns = (control: Element, hit: Element | null) => !!hit && (hit === control || control.contains(hit));
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const clipped = (el: Element, r: DOMRect) => {
      for (let a = up(el); a; a = up(a)) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (r.left < c.left - 1 || r.top < c.top - 1 || r.right > c.right + 1 || r.bottom > c.bottom + 1) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll(selector)) {
      // Toolkit controls are measured by their host; what sits inside them is theirs.
      if (el.parentElement?.closest('ion-button, ion-fab-button, ion-toggle, ion-select, ion-item.ion-activatable')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > w || r.bottom > h) continue;
      // A control half scrolled out of its list is measured once it is scrolled in.
      if (clipped(el, r)) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!owns(el, document.elementFromPoint(cx, cy))) continue;
      const clampX = (x: number) => Math.min(w - 1, Math.max(0, x));
      const clampY = (y: number) => Math.min(h - 1, Math.max(0, y));
      const probes: [number, number][] = [
        [clampX(cx - reach), cy],
        [clampX(cx + reach), cy],
        [cx, clampY(cy - reach)],
        [cx, clampY(cy + reach)],
      ];
      const missed = probes.find(([x, y]) => !owns(el, document.elementFromPoint(x, y)));
      if (!missed) continue;
      const describe = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.classList[0] ? `.${e.classList[0]}` : ''}` : 'nothing');
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      const offset = `${Math.round(missed[0] - cx)},${Math.round(missed[1] - cy)}`;
      out.push(`${describe(el)} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}: at ${offset} ${describe(document.elementFromPoint(...missed))}`);
    }
    return out;
  }, CONTROLS);
}

// Single-line labels of controls and bars are no running text.
const NOT_RUNNING_TEXT = 'button, ion-button, ion-fab-button, ion-toolbar, select, option, ion-picker-column-option, ion-select, [role="columnheader"], [role="gridcell"]';

/** Visible running texts whose line height is under 1.35 times their size. */
export async function tightLines(page: Page): Promise<string[]> {
  return page.evaluate((skip) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const parent = n.parentElement;
      if (!parent || parent.closest(skip)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      // A slotted text is laid out by the slot it is shown in.
      const styled = (n as Text).assignedSlot ?? parent;
      const cs = getComputedStyle(styled);
      const size = parseFloat(cs.fontSize);
      const line = cs.lineHeight === 'normal' ? NaN : parseFloat(cs.lineHeight);
      if (!(line / size >= 1.35)) out.push(`"${n.textContent.trim().slice(0, 30)}" ${cs.fontSize}/${cs.lineHeight}`);
    }
    return out;
  }, NOT_RUNNING_TEXT);
}

/**
 * Pairs of text boxes that overlap on screen: every line of every visible text, cut to what
 * its scrolling or clipping ancestors let show.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number; text: string; node: Node };
    const describe = (e: Element) => `${e.tagName.toLowerCase()}${e.classList[0] ? `.${e.classList[0]}` : ''}`;
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (!text.trim() || !n.parentElement) continue;
      const style = getComputedStyle(n.parentElement);
      if (style.visibility === 'hidden' || n.parentElement.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) continue;
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      // Up the tree as it is drawn: a slotted node sits in its slot, a shadow root in its host.
      const up = (e: Element | Text): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      for (let a: Element | null = up(n as Text); a; a = up(a)) {
        const cs = getComputedStyle(a);
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible' || cs.contain.includes('paint')) {
          const r = a.getBoundingClientRect();
          clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
        }
        if (cs.opacity === '0' || cs.display === 'none') clip = { left: 0, top: 0, right: 0, bottom: 0 };
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const b = { left: Math.max(r.left, clip.left), top: Math.max(r.top, clip.top), right: Math.min(r.right, clip.right), bottom: Math.min(r.bottom, clip.bottom) };
        if (b.right - b.left > 1 && b.bottom - b.top > 1) boxes.push({ ...b, node: n, text: `${describe(n.parentElement)} ${text.trim().slice(0, 24)} @${Math.round(b.top)}` });
      }
    }
    const out: string[] = [];
    // Half a pixel of touching is rounding, not overlap.
    const slack = 0.5;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        // Fragments of one text on one line (an ellipsis, a change of direction) are one text;
        // its lines' spacing is what the line-height check measures.
        if (a.node === b.node) continue;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > slack && y > slack) out.push(`"${a.text}" × "${b.text}" (${Math.round(x)}×${Math.round(y)})`);
      }
    }
    return out;
  });
}
