import { useEffect, useRef } from 'react';

type Handler = { current: () => void };

/** Mounted overlays, newest last: Escape goes to the newest one only. */
const stack: Handler[] = [];
let installed = false;

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || stack.length === 0) return;
    event.preventDefault();
    stack[stack.length - 1].current();
  });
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

/** Open modals, newest last: only the newest keeps the focus. */
const modals: HTMLElement[] = [];

/**
 * On the web, moves the keyboard focus into a dialog or sheet when it opens (unless its content
 * already took it) and keeps it there while the modal is the topmost: focus that lands outside
 * (a menu behind handing focus back to its button, say) returns to where it was inside.
 */
export function useFocusOnOpen(target: { current: unknown }): void {
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof document === 'undefined' || typeof element.focus !== 'function') return;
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
    const frame = requestAnimationFrame(() => {
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      const index = modals.lastIndexOf(element);
      if (index >= 0) modals.splice(index, 1);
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
