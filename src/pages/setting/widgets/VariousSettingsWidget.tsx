import { S } from '../../../generated/l10n';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { useRegistry } from '../../../providers/DefineProvider';
import { useAppTheme } from '../../../theme/useAppTheme';
import { SettingsGroupWidget } from './SettingsGroupWidget';
import { SettingsTileWidget } from './SettingsTileWidget';

const HEADSET_CODE_POINT = 0xf590;
const CHEVRON_CODE_POINT = 0xf105;

/** Empties both support forms, then opens the support screen (loaded at its first use). */
async function openSupport(registry: AppRegistry): Promise<void> {
  const { openSupportPage } = await import('../../support/SupportPage');
  await openSupportPage(registry);
}

/** The various group (signed-in users): the support request form. */
export function VariousSettingsWidget() {
  const theme = useAppTheme();
  const registry = useRegistry();
  return (
    <SettingsGroupWidget heading={S.current.various}>
      <SettingsTileWidget
        leadingCodePoint={HEADSET_CODE_POINT}
        title={S.current.support}
        subtitle={S.current.supportSubtitle}
        trailingCodePoint={CHEVRON_CODE_POINT}
        trailingColor={theme.colors.primary}
        onPress={() => void openSupport(registry)}
      />
    </SettingsGroupWidget>
  );
}
