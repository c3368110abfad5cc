/*
 * Shows a camera picture and turns what it reports into one outcome. The camera component reports
 * readiness, codes and failures through callbacks; readiness and failure become state that decides
 * what is drawn, while codes pass a filter on the accepted kinds. An accepted code and the Cancel
 * button both end in the same guarded function, so whichever comes first settles the scan.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CameraFailure, CameraPreview, ScanOutcome, ScannerLabels, Symbology } from './types';

export interface ScannerScreenProps {
  Camera: CameraPreview;
  symbologies: readonly Symbology[];
  labels: ScannerLabels;
  /** The colour of the aiming frame. */
  frameColor: string;
  /** Called once: with the first accepted code, or "cancelled" from the Cancel button. */
  onDone: (outcome: ScanOutcome) => void;
}

/**
 * The scanner: the camera picture with a frame to aim with, then Cancel and, where the camera
 * has a torch, "Activate flash" / "Disable flash". A camera that cannot be opened shows why.
 */
export function ScannerScreen({
  Camera,
  symbologies,
  labels,
  frameColor,
  onDone,
}: ScannerScreenProps) {
  const [torchOn, setTorchOn] = useState(false);
  // Stays false until the camera reports a torch, so the flash button does not appear while the
  // camera is still starting.
  const [hasTorch, setHasTorch] = useState(false);
  // Nothing here sets this back to null. The first failure takes the camera out of the tree and
  // hides the flash button for as long as the screen is mounted; Cancel stays as the way out.
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  // A ref rather than state, because it must change at once: a camera may report the same code
  // again before React has rendered, and a state value would still read false then.
  const done = useRef(false);

  const finish = useCallback(
    (outcome: ScanOutcome) => {
      if (done.current) return;
      done.current = true;
      onDone(outcome);
    },
    [onDone],
  );
  const onScanned = useCallback(
    (text: string, symbology: Symbology) => {
      // A code of another kind is dropped before the guard is touched, so scanning goes on. With
      // only "qr" accepted, an "ean13" code changes nothing and a later "qr" still finishes.
      if (symbologies.includes(symbology)) finish({ status: 'scanned', text, symbology });
    },
    [finish, symbologies],
  );
  const onReady = useCallback((torch: boolean) => setHasTorch(torch), []);
  const onFailure = useCallback((kind: CameraFailure) => setFailure(kind), []);

  return (
    <View style={styles.body} testID="scannerScreen">
      <View style={[styles.picture, { backgroundColor: '#000' }]}>
        {failure === null ? (
          <>
            <Camera
              symbologies={symbologies}
              torchOn={torchOn}
              onReady={onReady}
              onScanned={onScanned}
              onFailure={onFailure}
            />
            <View pointerEvents="none" style={styles.aim}>
              <View style={[styles.frame, { borderColor: frameColor }]} />
            </View>
          </>
        ) : (
          <View style={styles.failure}>
            <Text variant="bodyLarge" role="alert" style={[styles.failureText, { color: '#fff' }]}>
              {failure === 'permissionDenied' ? labels.permissionDenied : labels.unavailable}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.actions}>
        {hasTorch && failure === null ? (
          <Button mode="text" onPress={() => setTorchOn((on) => !on)} aria-pressed={torchOn}>
            {torchOn ? labels.flashOff : labels.flashOn}
          </Button>
        ) : null}
        <Button mode="text" onPress={() => finish({ status: 'cancelled' })}>
          {labels.cancel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 4, gap: 8 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  aim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '66%', aspectRatio: 1, borderWidth: 3, borderRadius: 12 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
