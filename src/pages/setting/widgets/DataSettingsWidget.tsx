import { S } from '../../../generated/l10n';
import { useRegistry } from '../../../providers/DefineProvider';
import { log } from '../../../library/LogService';
import { SessionService } from '../../../services/SessionService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { SettingsGroupWidget } from './SettingsGroupWidget';
import { SettingsTileWidget } from './SettingsTileWidget';

const CLOCK_BACK_CODE_POINT = 0xf1da;
const BIN_CODE_POINT = 0xf1f8;

/** The data group: the reset of the whole app, after its confirmation dialog. */
export function DataSettingsWidget() {
  const theme = useAppTheme();
  const registry = useRegistry();
  return (
    <SettingsGroupWidget heading={S.current.data}>
      <SettingsTileWidget
        leadingCodePoint={CLOCK_BACK_CODE_POINT}
        title={S.current.resetApplication}
        subtitle={S.current.resetApplicationSubtitle}
        trailingCodePoint={BIN_CODE_POINT}
        trailingColor={theme.colors.error}
        onPress={() =>
          SessionService.deleteDialog(registry, true).catch((error: unknown) =>
            log('Error:', error),
          )
        }
      />
    </SettingsGroupWidget>
  );
}
