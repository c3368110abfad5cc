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
