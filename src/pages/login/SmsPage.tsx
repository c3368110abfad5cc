import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { SmsApi } from '../../api/SmsApi';
import { SessionGeneration } from '../../services/http_services/SessionGeneration';
import { S } from '../../generated/l10n';
import { NavigationLayoutOperations } from '../../services/NavigationLayoutOperations';
import { AlertModeService } from '../../services/security_app/AlertModeService';
import { Oauth2TokenLogModel } from '../../models/Oauth2TokenLogModel';
import type { AppRegistry } from '../../providers/AppRegistry';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { MessagingService } from '../../services/MessagingService';
import { NavigationService } from '../../services/NavigationService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { SmsRetrieverImpl } from '../../services/SmsRetrieverImpl';
import { FailureTextService } from '../../services/FailureTextService';
import { failureKindOf } from '../../services/http_services/FailureKind';
import { useAppTheme } from '../../theme/useAppTheme';
import { SMS_CODE_LENGTH, SmsPageCodeField, codeDigits } from './SmsPageCodeField';
import { LoginDeveloperButtonWidget } from './widgets/LoginDeveloperButtonWidget';
import { SmsAgainWidget } from './widgets/SmsAgainWidget';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';

/** Width of the instruction's column. */
const TEXT_COLUMN_WIDTH = 320;

/** Wrong codes the gateway takes for one sent code; the next refusal has voided it. */
export const SMS_WRONG_CODES_VOIDING = 5;

/**
 * Completes a sign-in (a confirmed SMS code, or the developer sign-in button): the temporary
 * token becomes the session token, the staff notification switch goes on (and every stored
 * switch is applied to the device's subscriptions), the authenticator
 * section becomes available, the token log is set to now and the shell returns to its first
 * section. Once the token is stored, after the next frame, the current site alert is shown.
 */
export async function loginSuccess(registry: AppRegistry): Promise<void> {
  const oauth2 = registry.get('oauth2Provider');
  oauth2.signInInProgress = false;
  // The site alert, once the session token is stored and the signed-in flag set.
  void oauth2
    .setToken(oauth2.tokenTemp)
    .then(() =>
      AlertModeService.show(
        registry.get('alertModeProvider').alertMode,
        registry.get('oauth2Provider').thereIsToken,
      ),
    );
  void MessagingService.signedIn(registry);
  await NavigationService.dualFactorActivationInLogin(registry);
  const now = new Date(Date.now());
  oauth2.tokenLog = new Oauth2TokenLogModel({
    dateLogin: now,
    dateUpdateAccessToken: now,
    dateUpdateRefreshToken: now,
  });
  NavigationLayoutOperations.resetLayoutNavigations(registry);
}

/**
 * The instruction under the code field, in a column 320 wide: side margins of (available width −
 * 320) / 2 each, none when there is less room.
 */
function SmsTextWidget() {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const margin = width > TEXT_COLUMN_WIDTH ? (width - TEXT_COLUMN_WIDTH) / 2 : 0;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        variant="bodyMedium"
        style={[styles.instruction, { marginHorizontal: margin, color: theme.colors.onSurface }]}
      >
        {S.current.introduceCodigoActivacion}
      </Text>
    </View>
  );
}

/**
 * The SMS screen ("/SmsPage"): the six-digit activation code sent by SMS. A complete code is
 * checked at once; an accepted one completes the sign-in, a rejected one (or any failure)
 * empties the field and says "Incorrect code". In developer mode the developer sign-in button
 * stands in place of the field.
 */
export function SmsPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const navigation = useNavigation();
  const { developerMode } = useHolder('developerModeProvider');
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState(false);
  const errorRef = useRef(false);
  const busy = useRef(false);
  const live = useRef(true);
  /** Codes the gateway refused since the last code was sent. */
  const refusals = useRef(0);
  /** The sent code was voided by too many wrong ones: only a new one can be taken. */
  const [voided, setVoided] = useState(false);

  const setErrorFlag = (value: boolean) => {
    errorRef.current = value;
    setError(value);
  };

  /** Empties the field after a rejected code and says why (in a notice unless `message` is null). */
  const resetField = useCallback(
    (message: string | null) => {
      busy.current = false;
      if (!live.current) return;
      setText('');
      registry.get('smsForm').codigo = '';
      inputRef.current?.blur();
      if (message === null) return;
      ScaffoldMessengerService.showSnackBar(theme.colors.error, message, {
        textColor: theme.colors.onError,
        durationInSeconds: 4,
      });
    },
    [registry, theme],
  );

  /**
   * The words for a code that was not taken: a refused code is "Incorrect code" until the
   * gateway has voided it (then the screen says so beside "Send the code again", and no notice
   * repeats it: null); a failure to reach the gateway says that instead.
   */
  const rejectionText = useCallback((failure: unknown): string | null => {
    const kind = failure === null ? 'refused' : failureKindOf(failure);
    if (kind !== 'refused') return FailureTextService.textOfKind(kind);
    refusals.current += 1;
    if (refusals.current >= SMS_WRONG_CODES_VOIDING) {
      setVoided(true);
      return null;
    }
    return S.current.incorrectCode;
  }, []);

  /** A new code was sent: the count of wrong ones starts again. */
  const onCodeSent = useCallback(() => {
    refusals.current = 0;
    setVoided(false);
  }, []);

  const check = useCallback(
    async (code: string) => {
      busy.current = true;
      let accepted = false;
      let failure: unknown = null;
      // A reset or a switch of developer mode meanwhile ends this sign-in: its answer is nobody's.
      const generation = SessionGeneration.current(registry);
      try {
        accepted = await SmsApi.postSms(code, registry);
      } catch (error) {
        // Logged by the gateway unit.
        failure = error;
      }
      if (!SessionGeneration.isCurrent(registry, generation)) return;
      if (!accepted) {
        if (!live.current) {
          busy.current = false;
          return;
        }
        resetField(rejectionText(failure));
        setErrorFlag(true);
        return;
      }
      try {
        await loginSuccess(registry);
      } catch (failure) {
        // The code was taken, but the sign-in could not be completed: the screen is usable
        // again and says so, rather than staying busy.
        log('Error:', failure);
        busy.current = false;
        if (!live.current) return;
        setText('');
        registry.get('smsForm').codigo = '';
        ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.errorText, {
          textColor: theme.colors.onError,
        });
      }
    },
    [registry, resetField, rejectionText, theme],
  );

  // The SMS step belongs to a sign-in of this run. Reached any other way (an address typed or
  // restored, a temporary token left from before a restart), the shell's first section opens.
  const [inProgress] = useState(() => registry.get('oauth2Provider').signInInProgress);
  useEffect(() => {
    if (inProgress) return;
    // After the shell's navigator is attached (its effect runs after this screen's).
    const timer = setTimeout(() => NavigationLayoutOperations.resetLayoutNavigations(registry), 0);
    return () => clearTimeout(timer);
  }, [inProgress, registry]);

  // On entering: an empty code.
  useEffect(() => {
    live.current = true;
    registry.get('smsForm').initValue();
    return () => {
      live.current = false;
    };
  }, [registry]);

  // Whenever the form turns valid while no check is running, the code is checked.
  useEffect(() => {
    if (!inProgress) return;
    const form = registry.get('smsForm');
    return form.addListener(() => {
      if (form.isValidForm && !busy.current) void check(form.codigo);
    });
  }, [registry, check, inProgress]);

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      if (value.length === SMS_CODE_LENGTH) registry.get('smsForm').codigo = value;
    },
    [registry],
  );

  // While the field is shown, an arriving SMS fills it in.
  useEffect(() => {
    if (developerMode || !inProgress) return;
    const retriever = new SmsRetrieverImpl();
    retriever.startListening((code) => onChangeText(codeDigits(code)));
    return () => retriever.stopListening();
  }, [developerMode, onChangeText, inProgress]);

  // The field takes the focus when it is shown.
  useEffect(() => {
    if (!developerMode && inProgress) inputRef.current?.focus();
  }, [developerMode, inProgress]);

  if (!inProgress)
    return <View style={[styles.screen, { backgroundColor: theme.colors.background }]} />;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {navigation.canGoBack() ? <AppBarBackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={S.current.login} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable
          accessible={false}
          style={styles.content}
          onPress={() => inputRef.current?.blur()}
        >
          <Text
            variant="headlineSmall"
            role="heading"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {S.current.twoFactorAuthentication}
          </Text>
          {developerMode ? (
            <LoginDeveloperButtonWidget onLogin={() => loginSuccess(registry)} />
          ) : (
            <SmsPageCodeField
              ref={inputRef}
              onPress={() => inputRef.current?.focus()}
              value={text}
              onChangeText={onChangeText}
              focused={focused}
              error={error}
              label={S.current.introduceCodigoActivacion}
              onFocus={() => {
                setFocused(true);
                if (errorRef.current) setErrorFlag(false);
              }}
              onBlur={() => setFocused(false)}
            />
          )}
          <SmsTextWidget />
          {voided ? (
            <Text
              variant="bodyMedium"
              role="alert"
              style={[styles.instruction, styles.voided, { color: theme.colors.error }]}
            >
              {S.current.smsCodeVoided}
            </Text>
          ) : null}
          <SmsAgainWidget offerNow={voided} onSent={onCodeSent} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  content: { alignItems: 'stretch', paddingVertical: 24, gap: 24 },
  title: { textAlign: 'center' },
  instruction: { textAlign: 'center' },
  voided: { marginHorizontal: 16 },
});
