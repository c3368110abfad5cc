import { useEffect, useState } from 'react';

import { Oauth2Api } from '../../../api/Oauth2Api';
import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { embeddedBrowser } from '../../../platform/embeddedBrowser';
import { useRegistry } from '../../../providers/DefineProvider';
import { log } from '../../../services/LogService';
import { PkceService } from '../../../services/PkceService';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../../widgets/ErrorCustomWidget';
import { SignOnNavigationHandler } from '../SignOnNavigationHandler';

/** The shell's route of the SMS step. */
const SMS_ROUTE = '/SmsPage';

interface SignOnSetup {
  address: string;
  handler: SignOnNavigationHandler;
}

/**
 * The sign-on screen's browser: a new authorization request (PKCE pair and state) for each
 * screen, the sign-on pages in the platform's embedded browser, and the navigation handler that
 * takes the redirect, exchanges the code, asks for the SMS code and replaces the sheet by the
 * SMS screen.
 */
export function LoginWebViewAndroidWidget({ closeSheet }: { closeSheet: () => void }) {
  const registry = useRegistry();
  const theme = useAppTheme();

  const [setup] = useState<SignOnSetup | null>(() => {
    try {
      const request = PkceService.createRequest();
      const redirectUri = Oauth2Api.redirectUri();
      const handler = new SignOnNavigationHandler({
        registry,
        request,
        redirectUri,
        browser: embeddedBrowser,
      });
      return { address: Oauth2Api.authorizationAddress(request, redirectUri), handler };
    } catch (error) {
      log('Error: ', error);
      return null;
    }
  });

  // While the screen lives, a taken redirect replaces the sheet by the SMS screen; once the
  // user has closed the sheet, nothing is opened.
  useEffect(() => {
    if (!setup) return;
    setup.handler.setShowSmsPage(() => {
      closeSheet();
      AppEnvironment.navigatorStateNavigation.push(SMS_ROUTE);
    });
    return () => setup.handler.setShowSmsPage(null);
  }, [setup, closeSheet]);

  if (!setup) return <ErrorCustomWidget />;
  const { SignOnBrowser } = embeddedBrowser;
  return (
    <SignOnBrowser
      address={setup.address}
      backgroundColor={theme.colors.surface}
      onNavigation={setup.handler.onNavigation}
      onCancel={closeSheet}
      onBlocked={() =>
        ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.errorText, {
          textColor: theme.colors.onError,
        })
      }
      texts={{ waiting: S.current.login, open: S.current.open, cancel: S.current.cancel }}
    />
  );
}
