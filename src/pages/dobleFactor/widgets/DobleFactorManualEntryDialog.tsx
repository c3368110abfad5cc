import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { DobleFactorModel } from '../../../models/DobleFactorModel';
import { manualKeyUri } from '../../../services/DobleFactorManualKey';
import { DobleFactorService } from '../../../services/DobleFactorService';
import { useAppTheme } from '../../../theme/useAppTheme';

export interface DobleFactorManualEntryDialogProps {
  /** Stores and synchronises the accepted code (as a scanned one). */
  addRecord: (record: DobleFactorModel) => Promise<unknown>;
  /** Closes the dialog: true once a code was added. */
  close: (added: boolean) => void;
}

/**
 * A key entered by hand, for a QR code that cannot be scanned (shown on the same screen): the
 * issuer, the account and the Base32 secret. It passes the same checks as a scan; a key that
 * fails them keeps the dialog open and says "Incorrect key".
 */
export function DobleFactorManualEntryDialog({
  addRecord,
  close,
}: DobleFactorManualEntryDialogProps) {
  const theme = useAppTheme();
  const [issuer, setIssuer] = useState('');
  const [account, setAccount] = useState('');
  const [secret, setSecret] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ready = secret.trim() !== '' && (issuer.trim() !== '' || account.trim() !== '') && !busy;

  const add = async () => {
    if (!ready) return;
    setBusy(true);
    setError(null);
    let refused: string | null = null;
    try {
      const record = await DobleFactorService.acceptScan(
        { kind: 'Barcode', rawText: manualKeyUri({ issuer, account, secret }) },
        {
          // The refusal is said in the dialog, beside the fields, not in a notice behind it.
          messenger: { showSnackBar: (_color, text) => (refused = text) },
          incorrectQrText: () => S.current.dobleFactorIncorrectKey,
          unsupportedTypeText: () => S.current.unsupportedCodeType,
          colors: { error: theme.colors.error, onError: theme.colors.onError },
          addRecord,
        },
      );
      if (record) {
        close(true);
        return;
      }
    } catch {
      refused = S.current.errorText;
    }
    setError(refused ?? S.current.dobleFactorIncorrectKey);
    setBusy(false);
  };

  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    secure = false,
  ) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => {
        onChange(text);
        setError(null);
      }}
      autoCapitalize={secure ? 'characters' : 'none'}
      autoCorrect={false}
      spellCheck={false}
      secureTextEntry={secure}
      onSubmitEditing={() => void add()}
      error={secure && error !== null}
    />
  );

  return (
    <View style={styles.body} testID="dobleFactorManualEntry">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.dobleFactorManualEntry}
      </Text>
      {field(S.current.dobleFactorIssuer, issuer, setIssuer)}
      {field(S.current.dobleFactorAccount, account, setAccount)}
      {field(S.current.dobleFactorSecret, secret, setSecret, true)}
      {error ? (
        <Text variant="bodyMedium" role="alert" style={{ color: theme.colors.error }}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close(false)}>
          {S.current.cancel}
        </Button>
        <Button mode="text" onPress={() => void add()} disabled={!ready} loading={busy}>
          {S.current.add}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
