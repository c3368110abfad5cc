/** Native platforms have no Escape key; the system back action closes overlays. */
export function useEscapeKey(onEscape: () => void): void {
  void onEscape;
}
