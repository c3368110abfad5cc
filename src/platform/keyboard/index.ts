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

/**
 * On the web, moves the keyboard focus into a dialog or sheet when it opens (unless its content
 * already took it), so keyboard and screen-reader users land inside the modal.
 */
export function useFocusOnOpen(target: { current: unknown }): void {
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof document === 'undefined' || typeof element.focus !== 'function') return;
    const frame = requestAnimationFrame(() => {
      if (element.contains(document.activeElement)) return;
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
}
