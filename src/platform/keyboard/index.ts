import { useEffect, useRef } from 'react';

type Handler = { current: () => void };

/** Mounted overlays, newest last: Escape goes to the newest one only. */
const stack: Handler[] = [];
let installed = false;

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Taken on the way down: a text field stops its key presses from bubbling, and Escape typed
  // in a dialog's field closes the dialog too.
  window.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || stack.length === 0) return;
      event.preventDefault();
      stack[stack.length - 1].current();
    },
    true,
  );
}

/** On the web, Escape closes the topmost dialog or sheet, like the Android back button. */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    install();
    const handler = latest;
    stack.push(handler);
    return () => {
      const index = stack.lastIndexOf(handler);
      if (index >= 0) stack.splice(index, 1);
    };
  }, []);
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls inside an element that Tab reaches, in document order. */
function focusableIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) =>
      !node.hasAttribute('disabled') &&
      node.getAttribute('tabindex') !== '-1' &&
      node.getClientRects().length > 0,
  );
}

/** Open modals, newest last: only the newest keeps the focus. */
const modals: HTMLElement[] = [];

/** The elements that had the focus lately, newest last, for the opener of a modal. */
const recentFocus: Element[] = [];
const RECENT_FOCUS = 8;
let historyInstalled = false;

function installFocusHistory() {
  if (historyInstalled || typeof document === 'undefined') return;
  historyInstalled = true;
  if (document.activeElement) recentFocus.push(document.activeElement);
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as Element | null;
      if (!target || recentFocus[recentFocus.length - 1] === target) return;
      recentFocus.push(target);
      if (recentFocus.length > RECENT_FOCUS) recentFocus.shift();
    },
    true,
  );
}

// Recorded from the start, so the first modal knows its opener too.
installFocusHistory();

/**
 * The controls that may have opened a modal, best first: what had the focus when it opened, then
 * the controls outside it that had the focus before, newest first. An item of a menu that is
 * closing is passed over for the menu's own button, which had the focus before it.
 */
function openersOf(element: HTMLElement): HTMLElement[] {
  const seen = new Set<Element>();
  const candidates: HTMLElement[] = [];
  for (const candidate of [document.activeElement, ...[...recentFocus].reverse()]) {
    if (!(candidate instanceof HTMLElement) || seen.has(candidate)) continue;
    seen.add(candidate);
    if (candidate === document.body || element.contains(candidate)) continue;
    if (candidate.closest('[role="menu"]') || candidate.getAttribute('role') === 'menuitem')
      continue;
    if (modals.some((modal) => modal !== element && modal === candidate)) continue;
    candidates.push(candidate);
  }
  return candidates;
}

/**
 * The opener as the page has it now: the element itself when shown, or, when its screen was
 * drawn anew meanwhile, the one element shown that carries its id or test id.
 */
function currentOf(opener: HTMLElement): HTMLElement | null {
  if (opener.isConnected && opener.getClientRects().length > 0) return opener;
  const key = opener.id
    ? `[id="${CSS.escape(opener.id)}"]`
    : opener.dataset.testid
      ? `[data-testid="${CSS.escape(opener.dataset.testid)}"]`
      : null;
  if (key) {
    // A screen kept behind another (hidden) may hold a copy: the one shown is the control.
    const shown = [...document.querySelectorAll<HTMLElement>(key)].filter(
      (node) => node.getClientRects().length > 0,
    );
    if (shown.length === 1) return shown[0];
  }
  // Still on the page but hidden: it may be shown again shortly.
  return opener.isConnected ? opener : null;
}

/** How long to wait for an opener that the closing modal still hides (a screen shown again). */
const RETURN_WAIT_MS = 3000;

/**
 * When a modal closes and the focus went with it, the focus goes back to its opener: at once, or
 * as soon as the opener is shown again (a full-height sheet hides the screen behind it until
 * its closing transition ends). Nothing moves when the user has put the focus elsewhere.
 */
function returnFocus(openers: HTMLElement[], element: HTMLElement, until: number) {
  const active = document.activeElement;
  const lost = !active || active === document.body || element.contains(active);
  if (!lost) return;
  const opener = openers.map(currentOf).find((candidate) => candidate !== null);
  if (!opener) return;
  // Another modal still open keeps the focus (its own opener is handled when it closes).
  const top = modals[modals.length - 1];
  if (top && !top.contains(opener)) return;
  if (opener.getClientRects().length > 0) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (Date.now() < until) requestAnimationFrame(() => returnFocus(openers, element, until));
}

/**
 * On the web, moves the keyboard focus into a dialog or sheet when it opens (unless its content
 * already took it) and keeps it there while the modal is the topmost: focus that lands outside
 * (a menu behind handing focus back to its button, say) returns to where it was inside. When it
 * closes, the focus returns to the control that opened it.
 */
export function useFocusOnOpen(target: { current: unknown }): void {
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof document === 'undefined' || typeof element.focus !== 'function') return;
    installFocusHistory();
    const openers = openersOf(element);
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    modals.push(element);
    let lastInside: HTMLElement = element;
    const onFocusIn = (event: FocusEvent) => {
      if (modals[modals.length - 1] !== element) return;
      const focused = event.target as HTMLElement | null;
      if (focused && element.contains(focused)) {
        lastInside = focused;
      } else if (document.contains(lastInside)) {
        lastInside.focus({ preventScroll: true });
      } else {
        element.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', onFocusIn);
    // Tab and Shift+Tab cycle through the modal's controls: past the last one comes the first
    // (a sheet's or dialog's close button), before the first one the last.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || modals[modals.length - 1] !== element) return;
      const controls = focusableIn(element);
      if (controls.length === 0) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && element.contains(active) && active !== element;
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    const frame = requestAnimationFrame(() => {
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      const index = modals.lastIndexOf(element);
      if (index >= 0) modals.splice(index, 1);
      // The modal's elements leave the page after this clean-up: look once they are gone.
      setTimeout(() => returnFocus(openers, element, Date.now() + RETURN_WAIT_MS), 0);
    };
  }, [target]);
}

/**
 * Props for a switch or check box: Space toggles it (Enter already presses it). The key's
 * default (scrolling the page) is prevented; a held key toggles once.
 */
export function spaceToggles(onToggle: () => void, disabled = false): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (disabled || event.repeat || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      onToggle();
    },
  };
}

/**
 * Props for a link drawn without an address of its own (a pressable with the link role): Enter
 * and Space follow it, as they press a button. A held key follows it once.
 */
export function linkKeys(onActivate: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.repeat || (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar'))
        return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      onActivate();
    },
  };
}

let modalityInstalled = false;

/**
 * Focus rings for keyboard users only (the `:focus-visible` behaviour, for every element): a
 * mouse or touch user sees no ring, not even on an element focused by the app before any input
 * (a menu handing the focus back to its button at start-up); the first key press brings the
 * rings back, the next pointer press hides them. A dialog's or sheet's own frame, which takes
 * the focus when it opens, never shows one.
 */
export function installFocusVisibility(): void {
  if (modalityInstalled || typeof document === 'undefined') return;
  modalityInstalled = true;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent =
    'html:not([data-keyboard-focus]) :focus { outline: none !important; }\n' +
    '[aria-modal="true"][tabindex="-1"]:focus { outline: none !important; }';
  document.head.appendChild(style);
  const modifiers = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);
  window.addEventListener(
    'keydown',
    (event) => {
      if (!modifiers.has(event.key)) root.setAttribute('data-keyboard-focus', '');
    },
    true,
  );
  window.addEventListener('pointerdown', () => root.removeAttribute('data-keyboard-focus'), true);
}

/**
 * On the web, while `active`, the arrow keys move the focus through the elements of `role`
 * (the items of the open menu): Down and Up to the next and previous (wrapping around), Home
 * and End to the first and last. (The toolkit's menu gives its first item the focus once open.)
 */
export function useArrowKeyFocus(active: boolean, role: string): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const items = () =>
      [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
        (node) => node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0,
      );
    const onKeyDown = (event: KeyboardEvent) => {
      const keys = ['ArrowDown', 'ArrowUp', 'Home', 'End'];
      if (!keys.includes(event.key)) return;
      const list = items();
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      let next: number;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = list.length - 1;
      else if (event.key === 'ArrowDown') next = at < 0 ? 0 : (at + 1) % list.length;
      else next = at < 0 ? list.length - 1 : (at - 1 + list.length) % list.length;
      list[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, role]);
}
