import type { CSSProperties } from 'react';

import type { CountdownDiscProps } from './CountdownDiscProps';

export type { CountdownDiscProps } from './CountdownDiscProps';

const SIZE = 15;
const HALF = SIZE / 2;
/**
 * The disc moves in steps of a quarter second: a 15-px disc moves by well under a pixel in one,
 * and the browser then works on it four times a second instead of at every frame (without a
 * graphics processor a smooth one costs the page's main thread about a tenth of its time with a
 * screenful of codes at 4× slowdown).
 */
const STEP_MS = 250;

/**
 * Keyframes of the two halves of the disc. The first half-disc sweeps the right half during
 * the first half of the period, the second the left half during the second: only transforms
 * change, so the browser's compositor runs the countdown and the page's script does nothing
 * between two codes.
 */
const KEYFRAMES =
  '@keyframes ovix-countdown-first{0%{transform:rotate(0deg)}50%,100%{transform:rotate(180deg)}}' +
  '@keyframes ovix-countdown-second{0%,50%{transform:rotate(0deg)}100%{transform:rotate(180deg)}}';

let keyframesAdded = false;

function addKeyframes(): void {
  if (keyframesAdded || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-ovix', 'countdown');
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
  keyframesAdded = true;
}

/**
 * The countdown disc: a filled disc in `colour` over which the `background` colour sweeps
 * clockwise from twelve o'clock as the period runs. Drawn by a CSS animation that repeats
 * every period; its negative delay starts it at the current point of the period.
 */
export function CountdownDisc({ colour, background, periodMs, remainingMs }: CountdownDiscProps) {
  addKeyframes();
  // Started at the current point of the period, the animation then stays in step by itself.
  const elapsedMs = Math.min(periodMs, Math.max(0, periodMs - remainingMs));
  // Each of the two keyframe stretches lasts half the period.
  const steps = Math.max(1, Math.round(periodMs / 2 / STEP_MS));
  const timing = `${periodMs}ms steps(${steps}) -${elapsedMs}ms infinite`;
  return (
    <div style={{ ...disc, backgroundColor: colour }} data-testid="countdownDisc">
      <div style={{ ...clip, left: HALF }}>
        <div style={{ ...turn, left: -HALF, animation: `ovix-countdown-first ${timing}` }}>
          <div style={{ ...halfDisc, left: 0, backgroundColor: background }} />
        </div>
      </div>
      <div style={{ ...clip, left: 0 }}>
        <div style={{ ...turn, left: 0, animation: `ovix-countdown-second ${timing}` }}>
          <div style={{ ...halfDisc, left: HALF, backgroundColor: background }} />
        </div>
      </div>
    </div>
  );
}

// One round clip for the disc and the halves turning over it: a single soft edge, no fringe.
const disc: CSSProperties = {
  position: 'relative',
  width: SIZE,
  height: SIZE,
  borderRadius: '50%',
  overflow: 'hidden',
};
const clip: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: HALF,
  height: SIZE,
  overflow: 'hidden',
};
const turn: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: SIZE,
  height: SIZE,
  transformOrigin: '50% 50%',
  willChange: 'transform',
};
const halfDisc: CSSProperties = { position: 'absolute', top: 0, width: HALF, height: SIZE };
