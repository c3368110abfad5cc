export interface CountdownDiscProps {
  /** The disc's colour: the part of the period still left. */
  colour: string;
  /** The colour that sweeps over the disc as the period runs (the surface beneath). */
  background: string;
  /** The period's length in ms. */
  periodMs: number;
  /** What was left of the period, in ms, when these props were made (the moment just past). */
  remainingMs: number;
}
