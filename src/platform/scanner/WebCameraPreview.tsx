/*
 * Runs the browser camera for as long as the component is mounted and polls its picture for codes.
 * One effect opens the stream, attaches it to the video element, reports the torch, creates the
 * detector and then starts a timed loop; its cleanup stops all of that. A second effect switches
 * the torch on the track that the first one left in a ref. Callbacks are reached through a ref
 * too, so a new callback does not restart the camera.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPreviewProps } from './types';
import { createWebDetector } from './webDetector';

/** How often a frame is handed to the detector. */
const SCAN_INTERVAL_MS = 150;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The rear camera where there is one, any camera else. */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

/**
 * Reads only the error's name, since a caught value can be anything, null included. Any name
 * outside these three counts as "unavailable".
 */
function isPermissionRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * The browser's camera in a video element, frames read by the barcode detector. Reports whether
 * the camera has a torch (the track's capabilities) and lights it on request.
 */
export function WebCameraPreview({
  symbologies,
  torchOn,
  onReady,
  onScanned,
  onFailure,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const callbacks = useRef({ onReady, onScanned, onFailure });
  // Without a dependency list this runs after every render, so the long-lived camera effect calls
  // the latest callbacks without depending on them.
  useEffect(() => {
    callbacks.current = { onReady, onScanned, onFailure };
  });
  // Compared by content as a dependency: a new array holding "qr" and "ean13" still gives
  // "qr,ean13", so the camera keeps running. A changed list or order reopens it.
  const formats = symbologies.join(',');

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stream: MediaStream | undefined;
    (async () => {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) {
        callbacks.current.onFailure('unavailable');
        return;
      }
      try {
        stream = await media.getUserMedia(CONSTRAINTS);
      } catch (error) {
        if (live)
          callbacks.current.onFailure(
            isPermissionRefusal(error) ? 'permissionDenied' : 'unavailable',
          );
        return;
      }
      // The cleanup may have run while the permission prompt was open, when there was no stream
      // for it to stop. The tracks are stopped here, or the camera would stay on after the screen
      // closed.
      if (!live) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      const [videoTrack] = stream.getVideoTracks();
      track.current = videoTrack ?? null;
      const element = video.current;
      if (!element || !videoTrack) {
        callbacks.current.onFailure('unavailable');
        return;
      }
      element.srcObject = stream;
      // A refused play does not end the scan; the loop below simply skips reading until the
      // element has a frame.
      await element.play().catch(() => undefined);
      const capabilities = (videoTrack.getCapabilities?.() ?? {}) as TorchCapabilities;
      callbacks.current.onReady(capabilities.torch === true);

      let detect: Awaited<ReturnType<typeof createWebDetector>>;
      try {
        detect = await createWebDetector(formats.split(',') as CameraPreviewProps['symbologies']);
      } catch {
        if (live) callbacks.current.onFailure('unavailable');
        return;
      }
      const tick = async () => {
        if (!live) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
          try {
            for (const code of await detect(element)) {
              if (live) callbacks.current.onScanned(code.text, code.symbology);
            }
          } catch {
            // An unreadable frame: try the next one.
          }
        }
        // The next read is scheduled only after this one has ended, so reads never overlap however
        // slow the detector is. A read of 400 ms starts the next about 550 ms after its own start.
        if (live) timer = setTimeout(tick, SCAN_INTERVAL_MS);
      };
      void tick();
    })();
    return () => {
      live = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, [formats]);

  // Runs on mount as well, when there is normally no track yet, and then does nothing. Later it
  // acts when the flash button changes torchOn.
  useEffect(() => {
    const current = track.current;
    if (!current) return;
    const capabilities = (current.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (capabilities.torch !== true) return;
    current
      .applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }, [torchOn]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
