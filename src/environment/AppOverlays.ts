import type { ReactNode } from 'react';

import type { AlertModeEnum } from '../enum/AlertModeEnum';
import type { OverlayBuilder, OverlayControls } from './NavigatorHandle';

/**
 * The dialogs and sheets that services open, by name, with what each is given. Services ask for
 * them through this catalogue instead of importing screens; the screens register their builders
 * once, at start-up (`src/routes/registerAppOverlays.tsx`, called by the app's frame). A name asked for before its builder
 * is registered is a programming fault and fails loudly.
 */
export interface AppOverlayProps {
  /** The device lock's dialogs; `settings` is the result of "Settings" in the lock-off one. */
  localAuthDialog: { kind: 'errorAuth' | 'refused' | 'needActivateInApp' | 'needInPhone' };
  /** The settings screen in a sheet. */
  settingsSheet: Record<string, never>;
  /** Logout or reset confirmation; `onConfirm` runs the session end (it closes the dialog). */
  logoutDialog: { reset: boolean; onConfirm: (close: () => void) => Promise<void> | void };
  /** Switching a section off would leave fewer than three. */
  cannotBeDeactivatedDialog: Record<string, never>;
  /** Where an authenticator code is saved. */
  dobleFactorCloudDialog: { saved: boolean };
  /** Confirms an authenticator code's deletion; closes when `onDelete` has completed. */
  dobleFactorDeleteDialog: {
    /** The code named in the dialog ("issuer (label)"). */
    name: string;
    onDelete: () => Promise<void>;
    onFailed: (error: unknown) => void;
  };
  /** The site security alert (its Close and exit check-out close it through its controls). */
  alertModeDialog: { mode: AlertModeEnum };
}

export type AppOverlayName = keyof AppOverlayProps;

type Builder<K extends AppOverlayName> = (
  props: AppOverlayProps[K],
  controls: OverlayControls<unknown>,
) => ReactNode;

const builders: { [K in AppOverlayName]?: Builder<K> } = {};

export const AppOverlays = {
  register<K extends AppOverlayName>(name: K, builder: Builder<K>): void {
    (builders as Record<AppOverlayName, Builder<K>>)[name] = builder;
  },

  /** The builder of a named overlay with its props, for `showDialog` / `showBottomSheet`. */
  builder<K extends AppOverlayName, T = unknown>(
    name: K,
    props: AppOverlayProps[K],
  ): OverlayBuilder<T> {
    return (controls) => {
      const builder = builders[name] as Builder<K> | undefined;
      if (!builder) throw new Error(`No overlay registered as "${name}"`);
      return builder(props, controls as OverlayControls<unknown>);
    };
  },
};
