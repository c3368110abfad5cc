import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, type RefreshControlProps, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { UsuarioListModel } from '../../../models/UsuarioListModel';
import { log } from '../../../library/LogService';
import { Oauth2Service } from '../../../services/Oauth2Service';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { DirectorioLabels } from '../DirectorioLabels';
import { DirectorioPhotoWidget } from './DirectorioPhotoWidget';

const ANGLE_RIGHT = 0xf105;
const PHOTO_SIZE = 50;

export interface DirectorioListWidgetProps {
  usuarios: readonly UsuarioListModel[];
  onOpen: (entry: UsuarioListModel) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * The access token for the photos, fetched once for the whole list (not per row); null until it
 * has arrived, or when it cannot be had (the photos then show their failure icon).
 */
function usePhotoToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    Oauth2Service.getTokenString().then(
      (value) => {
        if (live) setToken(value);
      },
      (error: unknown) => {
        log('Error:', error);
        if (live) setToken('');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return token;
}

const DirectorioRow = memo(function DirectorioRow({
  entry,
  token,
  onOpen,
}: {
  entry: UsuarioListModel;
  token: string | null;
  onOpen: (entry: UsuarioListModel) => void;
}) {
  const theme = useAppTheme();
  const name = entry.nombreCompleto ?? '';
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      // The visible texts, name first, so a voice command naming what is seen reaches the row; a
      // person without a name or groups is read out by the row's purpose.
      accessibilityLabel={
        [name.trim(), ...entry.grupos].filter((text) => text !== '').join(', ') ||
        DirectorioLabels.get('openDetails')
      }
      accessibilityHint={DirectorioLabels.get('openDetails')}
      style={({
        pressed,
        hovered,
        focused,
      }: {
        pressed: boolean;
        hovered?: boolean;
        focused?: boolean;
      }) => [
        styles.row,
        (pressed || hovered || focused) && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <DirectorioPhotoWidget photoName={entry.foto} token={token} size={PHOTO_SIZE} name={name} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {/* The space keeps the name and the first group two words apart when read out. */}
          {`${name} `}
        </Text>
        {entry.grupos.map((group, index) => (
          <Text
            key={index}
            variant="bodyMedium"
            style={[styles.group, { color: theme.colors.onSurfaceVariant }]}
          >
            {`• ${group}`}
          </Text>
        ))}
      </View>
      <FaIcon codePoint={ANGLE_RIGHT} size={20} color={theme.colors.primary} />
    </Pressable>
  );
});

function Separator() {
  return <Divider />;
}

/** The directory as a virtualised list: photo, name, one line per group, and an arrow. */
export function DirectorioListWidget({
  usuarios,
  onOpen,
  refreshControl,
}: DirectorioListWidgetProps) {
  const token = usePhotoToken();
  const renderItem = useCallback(
    ({ item }: { item: UsuarioListModel }) => (
      <DirectorioRow entry={item} token={token} onOpen={onOpen} />
    ),
    [token, onOpen],
  );
  return (
    <FlashList
      data={usuarios}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.idUsuario}:${index}`}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
    minHeight: 66,
  },
  texts: { flex: 1, flexShrink: 1 },
  group: { textAlign: 'left' },
});
