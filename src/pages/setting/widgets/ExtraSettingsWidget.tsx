import { useEffect, useState } from 'react';

import { DevelopersApi } from '../../../api/DevelopersApi';
import { S } from '../../../generated/l10n';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { useHolder, useRegistry } from '../../../providers/DefineProvider';
import { log } from '../../../library/LogService';
import { Oauth2Service } from '../../../services/Oauth2Service';
import { SessionService } from '../../../services/SessionService';
import { SwitchRow } from '../../../widgets/SwitchRow';
import { SettingsGroupWidget } from './SettingsGroupWidget';

/** The code icon ("</>"). */
export const CODE_CODE_POINT = 0xf121;

/** The signed-in user's account name, empty without a session. */
function accountName(registry: AppRegistry): string {
  if (!registry.get('oauth2Provider').thereIsToken) return '';
  try {
    return Oauth2Service.jwtDecode(registry).winaccountname ?? '';
  } catch (error) {
    log('Error:', error);
    return '';
  }
}

/**
 * The settings screen's extra group, shown only to listed developers: the developer mode
 * switch. Switching applies the mode and ends the session as a logout does, so the next
 * sign-in goes to the other environment. While the list loads, or when it fails or does not
 * name the user, nothing is shown.
 */
export function ExtraSettingsWidget() {
  const registry = useRegistry();
  const { developerMode } = useHolder('developerModeProvider');
  const [listed, setListed] = useState(false);

  useEffect(() => {
    let live = true;
    const account = accountName(registry);
    DevelopersApi.developersGet()
      .then((list) => live && setListed(DevelopersApi.isDeveloper(list, account)))
      .catch(() => {
        // Logged by the list's reader; the group stays hidden.
      });
    return () => {
      live = false;
    };
  }, [registry]);

  if (!listed) return null;

  const onChanged = (value: boolean) => {
    registry.get('developerModeProvider').setDeveloperMode(value);
    SessionService.deleteData(registry, false).catch((error: unknown) => log('Error: ', error));
  };

  return (
    <SettingsGroupWidget heading={S.current.extra}>
      <SwitchRow
        icon={CODE_CODE_POINT}
        title={S.current.developerModeTitle}
        value={developerMode}
        onValueChange={onChanged}
        testID="extraSettings"
      />
    </SettingsGroupWidget>
  );
}
