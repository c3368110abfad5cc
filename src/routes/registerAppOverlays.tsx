/*
 * Ties overlay names to the components drawn for them, so that an overlay can be opened by name
 * without importing its component. Each registered function maps the component's callbacks onto
 * the `close` control it receives, or hands the controls on whole. The settings page is loaded on
 * demand, while the other components are imported along with this module.
 */
import { AppOverlays } from '../environment/AppOverlays';
import { DobleFactorCloudDialog } from '../pages/dobleFactor/widgets/DobleFactorCloudDialog';
import { DobleFactorDeleteDialog } from '../pages/dobleFactor/widgets/DobleFactorDeleteDialog';
import { CannotBeDeactivatedDialog } from '../pages/navigation/widgets/showDialogCannotBeDeactivated';
import type { SettingsPageProps } from '../pages/setting/SettingsPage';
import { AlertDialogLogoutWidget } from '../pages/setting/widgets/AlertDialogLogoutWidget';
import { LocalAuthDialogWidget } from '../widgets/LocalAuthDialogWidget';
import { AlertModeAlertDialogWidget } from '../widgets/security_app/AlertModeAlertDialogWidget';
import { lazyScreen } from '../navigator/lazyScreen';

/**
 * Created once at module level, so every opening shares one loader and one component type. Made
 * inside the render function, it would be a new type on each draw and the sheet would remount,
 * losing its state.
 */
const SettingsPage = lazyScreen<SettingsPageProps>(
  async () => (await import('../pages/setting/SettingsPage')).SettingsPage,
);

let registered = false;

/** Gives the services' named dialogs and sheets their screens (once, at start-up). */
export function registerAppOverlays(): void {
  if (registered) return;
  registered = true;
  // Cancelling closes without a value, while settings and retry close with `true`. Each of those
  // two exists for one kind only: 'refused' gets `onRetry` and leaves `onSettings` undefined.
  AppOverlays.register('localAuthDialog', ({ kind }, { close }) => (
    <LocalAuthDialogWidget
      kind={kind}
      onCancel={() => close()}
      onSettings={kind === 'needActivateInApp' ? () => close(true) : undefined}
      onRetry={kind === 'refused' ? () => close(true) : undefined}
    />
  ));
  AppOverlays.register('settingsSheet', (_props, { close }) => (
    <SettingsPage onClose={() => close()} />
  ));
  // Confirming does not close the dialog here: the opener's `onConfirm` receives the closing
  // function and decides when to call it.
  AppOverlays.register('logoutDialog', ({ reset, onConfirm }, { close }) => (
    <AlertDialogLogoutWidget
      reset={reset}
      onCancel={() => close()}
      onConfirm={() => onConfirm(() => close())}
    />
  ));
  AppOverlays.register('cannotBeDeactivatedDialog', (_props, { close }) => (
    <CannotBeDeactivatedDialog onClose={() => close()} />
  ));
  AppOverlays.register('dobleFactorCloudDialog', ({ saved }, { close }) => (
    <DobleFactorCloudDialog saved={saved} onClose={() => close()} />
  ));
  AppOverlays.register('alertModeDialog', ({ mode }, controls) => (
    <AlertModeAlertDialogWidget mode={mode} controls={controls} />
  ));
  AppOverlays.register('dobleFactorDeleteDialog', ({ name, onDelete, onFailed }, { close }) => (
    <DobleFactorDeleteDialog
      name={name}
      onDelete={onDelete}
      onFailed={onFailed}
      onClose={() => close()}
    />
  ));
}
