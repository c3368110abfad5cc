/** Haptic feedback of the device. */
export interface Haptics {
  /** A light click for a selection change (a drag that starts or ends); never fails. */
  selectionClick(): void;
}
