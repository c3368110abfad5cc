/*
 * Loads the signed-in user's entry and shows a loading view, an error view with retry, or the card
 * body. The body receives the loaded person and derives everything from it: the card, the QR text
 * and the shared file. Its measured height sets the size of the QR code, while the window's size
 * decides between a row and a column. Sharing runs once at a time, and a failure ends in a log
 * entry and a notice.
 */
import { useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { UsuarioModel } from '../../models/UsuarioModel';
import { useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { VCardService } from '../../services/VCardService';
import { buildAppTheme } from '../../theme/AppTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { FaIcon } from '../../widgets/FaIcon';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { QrCodeWidget } from '../../widgets/QrCodeWidget';
import { useFuture } from '../../widgets/useFuture';
import { VCardLabels } from './VCardLabels';
import { VCardCardWidget } from './widgets/VCardCardWidget';

const XMARK = 0xf00d;
const SHARE = 0xf064;
/**
 * Upper limit for the side of the QR code, however tall the sheet is.
 */
const QR_MAX = 250;

export interface VCardPageProps {
  /** Closes the sheet; by default one step back on the app's navigator. */
  onClose?: () => void;
}

/**
 * The signed-in user's business card, in a full-height bottom sheet: the card (in portrait), a
 * QR code with the contact and a button sharing it as a file. The user's entry is asked once
 * per opening.
 */
export function VCardPage({ onClose }: VCardPageProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const { height } = useWindowDimensions();
  const close = onClose ?? (() => AppEnvironment.navigatorState.pop());
  // The registry is the only dependency, so renders caused by rotation or a theme change do not
  // ask again; the error view asks again through restart.
  const future = useFuture(() => VCardService.getVCardInfo(registry), [registry]);

  let body;
  // A load that finishes without a person is shown as an error too, so the body can rely on having
  // one.
  if (future.status === 'pending') body = <LoadingCustomWidget />;
  else if (future.status === 'failed' || !future.data)
    body = <ErrorCustomWidget error={future.error} onRetry={future.restart} />;
  else body = <VCardBody person={future.data} />;

  return (
    <View style={[styles.sheet, { height, backgroundColor: theme.colors.surface }]}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => <FaIcon codePoint={XMARK} size={size} color={color} />}
          accessibilityLabel={S.current.close}
          onPress={close}
        />
        <Appbar.Content title={S.current.vcard} />
      </Appbar.Header>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** From this width the card and the QR code stand side by side, in any orientation. */
export const SIDE_BY_SIDE_MIN_WIDTH = 720;

function VCardBody({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  // A 390 × 844 window gives a column, 844 × 390 a row because it is wider than high, and 768 ×
  // 1024 a row because it reaches 720.
  const { width, height } = useWindowDimensions();
  // Card and QR side by side on a wide screen or in landscape; one above the other on a phone
  // held upright.
  const sideBySide = width > height || width >= SIDE_BY_SIDE_MIN_WIDTH;
  // Zero until the first layout event, which keeps the QR code out of the first render.
  const [available, setAvailable] = useState(0);
  const [sharing, setSharing] = useState(false);
  // A ref beside the state, because a second tap can arrive before the render that disables the
  // button; the ref changes at once.
  const busy = useRef(false);
  // Built again only when the person changes, not on each layout or sharing update.
  const qrText = useMemo(() => VCardService.getVCard(person), [person]);
  // Scanners need dark modules on the white plate: the light scheme's primary in both themes.
  const qrColor = useMemo(
    () => (theme.dark ? buildAppTheme('light', false).colors.primary : theme.colors.primary),
    [theme],
  );
  // Holds back 100 of the height and keeps the result between 0 and 250: 780 gives 250, 300 gives
  // 200, and 80 gives 0, which draws no code.
  const qrSize = Math.max(0, Math.min(QR_MAX, available - 100));
  const card = (
    <View style={styles.cardPadding}>
      <VCardCardWidget person={person} />
    </View>
  );

  // Measures the outer view, not the scrolled content, so the size of the QR code does not feed
  // back into the height it is computed from.
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.height);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      // A cancelled share returns normally and stays silent; only a rejection reaches the notice
      // below.
      await VCardService.shareVCard(person);
    } catch (error) {
      log('Error:', error);
      ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.errorText, {
        textColor: theme.colors.onError,
      });
    } finally {
      // Released in finally so that the button works again after a failure as well as after a
      // success.
      busy.current = false;
      setSharing(false);
    }
  };

  return (
    <View style={styles.page} onLayout={onLayout} testID="vcard-body">
      <ScrollView contentContainerStyle={[styles.content, sideBySide ? styles.row : null]}>
        {sideBySide ? <View style={styles.cardColumn}>{card}</View> : card}
        <View style={sideBySide ? styles.qrColumn : null}>
          <Text
            variant="titleMedium"
            style={[styles.centred, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            {S.current.vcardTitle1}
          </Text>
          <View style={styles.gap} />
          <View style={styles.center}>
            {qrSize > 0 ? (
              <QrCodeWidget
                value={qrText}
                size={qrSize}
                color={qrColor}
                accessibilityLabel={VCardLabels.get('qrCode')}
                tooLongText={VCardLabels.get('qrTooLong')}
              />
            ) : null}
          </View>
          <View style={styles.gap} />
          <View style={styles.center}>
            <Button
              mode="elevated"
              icon={({ size, color }) => <FaIcon codePoint={SHARE} size={size} color={color} />}
              onPress={() => void share()}
              loading={sharing}
              disabled={sharing}
              contentStyle={styles.buttonContent}
            >
              {S.current.share}
            </Button>
          </View>
          <View style={styles.gap} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Both columns start from a zero basis and grow equally: 720 less the gap of 16 gives 352 each. On
 * wider screens they stop at 560 and 420, and the row centres them.
 */
const styles = StyleSheet.create({
  // As tall as the window, shrunk to what the sheet allows.
  sheet: { flexShrink: 1 },
  page: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  cardColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: 560 },
  qrColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: 420 },
  cardPadding: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 16 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  center: { alignItems: 'center' },
  gap: { height: 10 },
  buttonContent: { columnGap: 10 },
});
