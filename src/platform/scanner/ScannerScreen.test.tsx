/*
 * Drives ScannerScreen through a fake camera that renders nothing and records the props it was
 * last given, so a test plays the device by calling onReady, onScanned and onFailure. What the
 * user would see is checked through the label texts, and the result through onDone. The last suite
 * leaves the screen out and checks how createScanner turns a dialog's answer into an outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { createScanner } from './createScanner';
import { ScannerScreen } from './ScannerScreen';
import type { CameraPreviewProps, ScannerHost, ScanOutcome } from './types';

const LABELS = {
  cancel: 'Cancel',
  flashOn: 'Activate flash',
  flashOff: 'Disable flash',
  permissionDenied: 'Camera refused',
  unavailable: 'No camera',
};

/** A camera the test drives: the props of its last render. */
function fakeCamera() {
  // A holder object, so tests can read seen.props at the moment of use; a copy taken earlier would
  // keep the torchOn and callbacks of an old render.
  const seen: { props?: CameraPreviewProps } = {};
  function Camera(props: CameraPreviewProps) {
    seen.props = props;
    return null;
  }
  return { Camera, seen };
}

function renderScanner(symbologies: CameraPreviewProps['symbologies'] = ['qr']) {
  const { Camera, seen } = fakeCamera();
  const onDone = jest.fn<void, [ScanOutcome]>();
  renderWithApp(
    <ScannerScreen
      Camera={Camera}
      symbologies={symbologies}
      labels={LABELS}
      frameColor="#6750A4"
      onDone={onDone}
    />,
  );
  return { seen, onDone };
}

describe('scanner screen', () => {
  it('reports the first code of an accepted kind once, ignoring other kinds', () => {
    const { seen, onDone } = renderScanner(['qr']);
    // An ean13 code while just qr is accepted: it must be dropped without ending the scan, as the
    // next codes show.
    act(() => seen.props!.onScanned('1234567890128', 'ean13'));
    expect(onDone).not.toHaveBeenCalled();
    // Both scans fall into one act, before the screen has re-rendered, as when a camera reports
    // the same code twice in a row. A guard that waited for the next render would let the second
    // through.
    act(() => {
      seen.props!.onScanned('otpauth://totp/a?secret=A', 'qr');
      seen.props!.onScanned('otpauth://totp/a?secret=A', 'qr');
    });
    expect(onDone.mock.calls).toEqual([
      [{ status: 'scanned', text: 'otpauth://totp/a?secret=A', symbology: 'qr' }],
    ]);
  });

  it('offers the torch only once the camera says it has one, and switches it', () => {
    const { seen } = renderScanner();
    expect(screen.queryByText('Activate flash')).toBeNull();
    // Ready but without a torch: the button must stay hidden, so readiness alone is not enough.
    act(() => seen.props!.onReady(false));
    expect(screen.queryByText('Activate flash')).toBeNull();
    act(() => seen.props!.onReady(true));
    fireEvent.press(screen.getByText('Activate flash'));
    expect(seen.props!.torchOn).toBe(true);
    fireEvent.press(screen.getByText('Disable flash'));
    expect(seen.props!.torchOn).toBe(false);
  });

  it.each([
    ['permissionDenied', 'Camera refused'],
    ['unavailable', 'No camera'],
  ] as const)('a camera failure (%s) shows its text; Cancel still closes', (failure, text) => {
    const { seen, onDone } = renderScanner();
    // Brings up the torch button first, so its absence after the failure is caused by the failure
    // and not by a camera that never became ready.
    act(() => seen.props!.onReady(true));
    act(() => seen.props!.onFailure(failure));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Activate flash')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDone).toHaveBeenCalledWith({ status: 'cancelled' });
  });
});

describe('scan', () => {
  it('opens on the given navigator and completes with the outcome, "cancelled" when dismissed', async () => {
    const { Camera } = fakeCamera();
    const scanner = createScanner(Camera);
    // Answers are taken from the front, one per dialog: the first scan gets the qr outcome, the
    // second gets undefined, which stands for a dismissed dialog and must become "cancelled".
    const answers: (ScanOutcome | undefined)[] = [
      { status: 'scanned', text: 'x', symbology: 'qr' },
      undefined,
    ];
    const host: ScannerHost = {
      showDialog: jest.fn(async () => answers.shift()) as ScannerHost['showDialog'],
    };
    const request = { host, symbologies: ['qr'] as const, labels: LABELS, frameColor: '#6750A4' };
    await expect(scanner.scan(request)).resolves.toEqual({
      status: 'scanned',
      text: 'x',
      symbology: 'qr',
    });
    await expect(scanner.scan(request)).resolves.toEqual({ status: 'cancelled' });
    // Two scans, two dialogs: the scanner must open a new one for a repeated request and not reuse
    // the first answer.
    expect(host.showDialog).toHaveBeenCalledTimes(2);
  });
});
