import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HttpMethodsEnum } from '../../../enum/HttpMethodsEnum';
import { DirectorioService } from '../../../services/DirectorioService';
import { HttpServices } from '../../../services/http_services/HttpServices';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { DirectorioLabels } from '../DirectorioLabels';
import { usePhotoSource } from './photoSource';

/** Solid exclamation in a circle. */
const CIRCLE_EXCLAMATION = 0xf06a;

// Shown while the photo loads. The animated loading image is not among the app's assets; the
// app icon stands in for it, as in the account avatar.
const LOADING_PLACEHOLDER = require('../../../../assets/icon.png');

export interface DirectorioPhotoWidgetProps {
  /** The photo's name on the gateway; absent gives the empty name (which loads nothing). */
  photoName: string | undefined;
  /** The access token for the bearer header; null while it is being fetched (nothing shown). */
  token: string | null;
  /** Side of the square photo. */
  size: number;
  /** The person's name, for screen readers. */
  name: string;
}

/**
 * A staff photo from the gateway, fetched with the bearer header over the loading image, fading
 * in over 300 ms and covering its square (corners rounded 12); a photo that cannot be loaded
 * shows an exclamation icon. Nothing waits for it: a slow or refused photo never holds up the
 * screen. In the browser a row's photo is fetched once the row has settled on screen, and kept
 * in a small cache (`photoSource.ts`).
 */
export const DirectorioPhotoWidget = memo(function DirectorioPhotoWidget({
  photoName,
  token,
  size,
  name,
}: DirectorioPhotoWidgetProps) {
  const theme = useAppTheme();
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const uri = DirectorioService.getUsuarioUrlImage(photoName ?? '');
  const headers = useMemo(
    () =>
      token === null ? null : HttpServices.headers(HttpMethodsEnum.get, HttpServices.bearer(token)),
    [token],
  );
  const photo = usePhotoSource(photoName ? uri : '', photoName ? headers : null);
  const box = { width: size, height: size };

  if (headers === null) return <View style={[styles.box, box]} />;

  // No name: there is nothing to load, the failure icon shows at once.
  if (failedFor === uri || photo.failed || !photoName) {
    return (
      <View
        style={[styles.box, styles.center, box]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={DirectorioLabels.get('noPhoto')}
      >
        <FaIcon codePoint={CIRCLE_EXCLAMATION} size={32} color={theme.colors.onSurface} />
      </View>
    );
  }

  return (
    <View style={[styles.box, box]}>
      <Image
        source={photo.source ?? null}
        placeholder={LOADING_PLACEHOLDER}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={300}
        recyclingKey={uri}
        accessibilityLabel={DirectorioLabels.get('photoOf', name)}
        style={box}
        onError={() => setFailedFor(uri)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
