export interface CountdownDiscProps {
  /** The disc's colour: the part of the period still left. */
  colour: string;
  /** The colour that sweeps over the disc as the period runs (the surface beneath). */
  background: string;
  /** When the current period began (ms since the epoch). */
  periodStartMs: number;
  /** The period's length in ms. */
  periodMs: number;
}
