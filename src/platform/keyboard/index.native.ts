/** Native platforms have no Escape key; the system back action closes overlays. */
export function useEscapeKey(onEscape: () => void): void {
  void onEscape;
}

/** Native screen readers move into a modal by themselves. */
export function useFocusOnOpen(target: { current: unknown }): void {
  void target;
}

/** Native controls are toggled by the screen reader's own action. */
export function spaceToggles(onToggle: () => void, disabled = false): object {
  void onToggle;
  void disabled;
  return {};
}

/** Native links are followed by the screen reader's own action. */
export function linkKeys(onActivate: () => void): object {
  void onActivate;
  return {};
}

/** Native platforms draw focus for keyboard users themselves. */
export function installFocusVisibility(): void {}

/** Native menus are moved through by the screen reader and the system's own keys. */
export function useArrowKeyFocus(active: boolean, role: string): void {
  void active;
  void role;
}
