import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Oauth2Api } from '../../../api/Oauth2Api';
import { S } from '../../../generated/l10n';
import { embeddedBrowser } from '../../../platform/embeddedBrowser';
import { useRegistry } from '../../../providers/DefineProvider';
import { log } from '../../../library/LogService';
import { PkceService } from '../../../services/PkceService';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../../widgets/ErrorCustomWidget';
import { SignOnNavigationHandler } from '../SignOnNavigationHandler';
import { signOnBrowserTexts } from '../SignOnTexts';
import { CircularSpinner } from '../../../widgets/CircularSpinner';

interface SignOnSetup {
  address: string;
  handler: SignOnNavigationHandler;
}

export interface LoginWebViewAndroidWidgetProps {
  /** Closes the sheet (the user gave up). */
  closeSheet: () => void;
  /** The sign-in reached its SMS step: the sheet gives way to the SMS screen. */
  onSmsStep: () => void;
}

/**
 * The sign-on screen's browser: a new authorization request (PKCE pair and state) for each
 * attempt, the sign-on pages in the platform's embedded browser, and the navigation handler that
 * takes the redirect, exchanges the code, asks for the SMS code and hands over to the SMS step.
 * When an attempt cannot go on (a refused or foreign redirect, a failed exchange or SMS
 * request) the notice `errorText` says so and a new attempt is prepared, which the user starts
 * again or cancels.
 */
export function LoginWebViewAndroidWidget({
  closeSheet,
  onSmsStep,
}: LoginWebViewAndroidWidgetProps) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const failed = useCallback(() => {
    if (!live.current) return;
    ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.errorText, {
      textColor: theme.colors.onError,
    });
    setAttempt((n) => n + 1);
  }, [theme]);

  const setup = useMemo<SignOnSetup | null>(() => {
    void attempt;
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
  }, [registry, attempt]);

  // While the screen lives, a taken redirect hands over to the SMS step; once the user has
  // closed the sheet, nothing is opened.
  useEffect(() => {
    if (!setup) return;
    setup.handler.setShowSmsPage(onSmsStep);
    setup.handler.setOnFailed(failed);
    return () => {
      setup.handler.setShowSmsPage(null);
      setup.handler.setOnFailed(null);
    };
  }, [setup, onSmsStep, failed]);

  if (!setup) return <ErrorCustomWidget />;
  const { SignOnBrowser } = embeddedBrowser;
  return (
    <SignOnBrowser
      key={attempt}
      address={setup.address}
      backgroundColor={theme.colors.surface}
      onNavigation={setup.handler.onNavigation}
      onCancel={closeSheet}
      onBlocked={() =>
        ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.errorText, {
          textColor: theme.colors.onError,
        })
      }
      texts={signOnBrowserTexts()}
      autoOpen={attempt === 0}
      retry={attempt > 0}
      busyIndicator={
        <CircularSpinner
          size={48}
          strokeWidth={4}
          accessibilityLabel={signOnBrowserTexts().waiting}
        />
      }
    />
  );
}
