// Checks that hold on every screen: accessibility (axe-core), fingertip-sized hit areas,
// line heights of running text and text boxes that do not overlap.
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import sharp from 'sharp';
import type { Page } from '@playwright/test';

/**
 * Every rule axe knows for WCAG 2.2 A and AA and its best practices, those it leaves off by default
 * (target size, the experimental ones) included; only the AAA rules and the retired ones stay out.
 */
const AXE_RULES = axe
  .getRules()
  .filter((r) => !r.tags.includes('wcag2aaa') && !r.tags.includes('deprecated'))
  .map((r) => r.ruleId);

/**
 * Every axe finding, whatever its impact, one line each ("rule (impact): target summary"); and
 * every text whose contrast axe could not work out (a gradient, a picture or a translucent
 * ground beneath it), measured on the screen as drawn.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(AXE_RULES).analyze();
  const findings: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      findings.push(`${v.id} (${v.impact ?? 'none'}): ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`);
    }
  }
  const unsure = results.incomplete.find((r) => r.id === 'color-contrast')?.nodes.map((n) => n.target as unknown) ?? [];
  findings.push(...(await measuredContrast(page, unsure)));
  return findings;
}

/** What the page tells of one text that is to be measured. */
interface TextToMeasure {
  name: string;
  /** The text's box in CSS pixels, cut to what shows. */
  box: { x: number; y: number; width: number; height: number };
  /** The text's colour and its alpha times the opacity of every layer it is drawn in. */
  rgb: [number, number, number];
  alpha: number;
  /** 4.5 for body text, 3 for large text (24 px, or 18.66 px bold). */
  needed: number;
}

const luminance = ([r, g, b]: readonly number[]) => {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast ratio of two colours (1 to 21). */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The texts (axe targets) whose lowest contrast against the pixels drawn beneath them falls
 * under what their size needs. The texts are made transparent for one screenshot: what is left
 * in each text's box is its ground, and its colour is laid over every pixel of it.
 */
async function measuredContrast(page: Page, targets: unknown[]): Promise<string[]> {
  if (targets.length === 0) return [];
  const texts = await page.evaluate((list) => {
    const out: TextToMeasure[] = [];
    const up = (e: Element | Text): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const find = (target: unknown): Element | null => {
      // Inside shadow roots a target is a list of selectors, outermost host first.
      const path = (Array.isArray(target) ? target : [target]).flat() as string[];
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const sel of path) {
        el = root.querySelector(sel);
        if (!el) return null;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return el;
    };
    const hidden: HTMLElement[] = [];
    for (const target of list) {
      const el = find(target);
      if (!(el instanceof HTMLElement)) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const range = document.createRange();
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const n of own.length ? own : [el]) {
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        [left, top, right, bottom] = [Math.min(left, r.left), Math.min(top, r.top), Math.max(right, r.right), Math.max(bottom, r.bottom)];
      }
      // Cut to the window and to every scrolling or clipping layer around it.
      [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      let alpha = 1;
      for (let a: Element | null = el; a; a = up(a)) {
        const cs = getComputedStyle(a);
        alpha *= Number(cs.opacity);
        if (a !== el && (cs.overflowX !== 'visible' || cs.overflowY !== 'visible')) {
          const c = a.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        }
      }
      if (right - left < 2 || bottom - top < 2) continue;
      // A text covered by something else (a dialog's backdrop) is not what shows there.
      let host: Element = el;
      while (host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !(host.contains(hit) || hit.contains(host))) continue;
      const cs = getComputedStyle(el);
      const [r, g, b, a = 1] = (cs.color.match(/[\d.]+/g) ?? []).map(Number);
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      out.push({
        name: `${JSON.stringify(target)} "${(el.textContent ?? '').trim().slice(0, 24)}"`,
        // One pixel in from each side: the edges belong to whatever is next to the text.
        box: { x: left + 1, y: top + 1, width: right - left - 2, height: bottom - top - 2 },
        rgb: [r, g, b],
        alpha: a * alpha,
        needed: large ? 3 : 4.5,
      });
      hidden.push(el);
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    }
    (window as unknown as { measuredTexts: HTMLElement[] }).measuredTexts = hidden;
    return out;
  }, targets);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ scale: 'css' });
  } finally {
    await page.evaluate(() => {
      const w = window as unknown as { measuredTexts?: HTMLElement[] };
      for (const el of w.measuredTexts ?? []) {
        el.style.removeProperty('color');
        el.style.removeProperty('-webkit-text-fill-color');
      }
      delete w.measuredTexts;
    });
  }
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const found: string[] = [];
  for (const t of texts) {
    let lowest = Infinity;
    for (let y = Math.ceil(t.box.y); y < Math.floor(t.box.y + t.box.height) && y < info.height; y++) {
      for (let x = Math.ceil(t.box.x); x < Math.floor(t.box.x + t.box.width) && x < info.width; x++) {
        const i = (y * info.width + x) * info.channels;
        const ground = [data[i], data[i + 1], data[i + 2]];
        const text = t.rgb.map((c, k) => t.alpha * c + (1 - t.alpha) * ground[k]);
        lowest = Math.min(lowest, contrast(text, ground));
      }
    }
    if (lowest < t.needed) found.push(`color-contrast (measured): ${t.name} ${lowest.toFixed(2)}:1 at worst, under ${t.needed}:1`);
  }
  return found;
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
