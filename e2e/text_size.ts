// The system text size, as Android applies it (every text's size and line height times the
// scale; glyph fonts are left alone, as vector icons do not scale), emulated in the page. And
// a check, in the page, that no text is cut off by a box that clips it or runs out of the
// tappable control it labels, and that no two controls overlap.
import type { Page } from 'playwright-core';

/** Installs the scale in the page: every text element now and every one drawn later. */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as { __textScale?: number; __textScaler?: MutationObserver };
    w.__textScale = s;
    const apply = (el: Element) => {
      if (!(el instanceof HTMLElement)) return;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const isInput = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (!hasText && !isInput) return;
      const cs = getComputedStyle(el);
      if (/material|icon/i.test(cs.fontFamily)) return;
      // a text nested in a scaled one (a bold run of a heading) inherits its size
      if (el.parentElement?.closest('[data-scaled-to]')) return;
      // the unscaled size, kept the first time this element is seen (or after React rewrote its style)
      const mine = el.dataset.scaledTo;
      if (mine !== undefined && el.style.fontSize === mine) return;
      const size = parseFloat(cs.fontSize);
      const line = cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : undefined;
      el.style.fontSize = `${size * s}px`;
      if (line !== undefined) el.style.lineHeight = `${line * s}px`;
      el.dataset.scaledTo = el.style.fontSize;
    };
    const all = () => document.querySelectorAll('body *').forEach(apply);
    all();
    w.__textScaler?.disconnect();
    w.__textScaler = new MutationObserver(all);
    w.__textScaler.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  }, scale);
  // two frames: the scaled sizes laid out
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export type TextFault = { text: string; fault: string };

/**
 * What the user cannot read whole on the screen as drawn: a text clipped by an ancestor that
 * hides its overflow, a text running out of the button it labels, or two buttons overlapping.
 */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const faults: { text: string; fault: string }[] = [];
    const visible = (el: Element) => {
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && cs.display !== 'none' && el.getClientRects().length > 0;
    };
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') &&
        visible(el) &&
        !el.closest('[aria-hidden="true"]') &&
        // the record's own document is not the app's layout
        !el.closest('iframe'),
    );
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - SLACK &&
      inner.right <= outer.right + SLACK &&
      inner.top >= outer.top - SLACK &&
      inner.bottom <= outer.bottom + SLACK;
    const textBox = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    for (const el of texts) {
      const label = (el.textContent ?? '').trim().slice(0, 60);
      const box = textBox(el);
      if (box.width === 0 && box.height === 0) continue;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const clipsY = cs.overflowY !== 'visible';
        const clipsX = cs.overflowX !== 'visible';
        if (!clipsX && !clipsY) continue;
        // a scrolling box clips only what the user can scroll to see
        if (
          (clipsY && (cs.overflowY === 'auto' || cs.overflowY === 'scroll')) ||
          (clipsX && (cs.overflowX === 'auto' || cs.overflowX === 'scroll'))
        )
          break;
        const r = a.getBoundingClientRect();
        if (
          (clipsY && (box.top < r.top - SLACK || box.bottom > r.bottom + SLACK)) ||
          (clipsX && (box.left < r.left - SLACK || box.right > r.right + SLACK))
        ) {
          faults.push({ text: label, fault: `cut off by a clipping ${a.tagName.toLowerCase()}` });
          break;
        }
      }
      const control = el.closest('[role="button"], button, [role="tab"]');
      if (control && control !== el && !inside(box, control.getBoundingClientRect()))
        faults.push({ text: label, fault: 'runs out of its button' });
    }
    const controls = [...document.querySelectorAll('[role="button"], button')]
      .filter(visible)
      .filter((c) => !c.closest('[aria-hidden="true"]'));
    // what of each control is on screen: a list or grid scrolls its rows out under the boxes above it
    const shown = (c: Element) => {
      const r = c.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = c.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const o = a.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, o.left), Math.max(top, o.top), Math.min(right, o.right), Math.min(bottom, o.bottom)];
      }
      return { left, top, right, bottom };
    };
    const rects = controls.map(shown);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (controls[i]!.contains(controls[j]!) || controls[j]!.contains(controls[i]!)) continue;
        const a = rects[i]!;
        const b = rects[j]!;
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
        if (overlap)
          faults.push({
            text: `${controls[i]!.getAttribute('aria-label')} / ${controls[j]!.getAttribute('aria-label')}`,
            fault: 'controls overlap',
          });
      }
    }
    return faults;
  });
}
