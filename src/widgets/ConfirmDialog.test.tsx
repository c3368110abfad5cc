/*
 * Exercises the confirmation dialog through roles, names and presses, as a screen reader user
 * would meet it. A helper renders it with fresh mock callbacks and default texts, and each test
 * overrides just the props it is about. The cases cover layout, the busy and disabled states, the
 * translated default label and optional parts left out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { S } from '../generated/l10n';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

afterEach(() => {
  // The language is shared by the whole module, so a test that loads Spanish would otherwise leave
  // it to the next one.
  S.load('en');
});

/**
 * The overrides are spread after the defaults and so win over them; the returned mocks belong to
 * this render alone.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  renderWithApp(
    <ConfirmDialog
      title="Delete code"
      message="The code will be deleted from this device and the cloud."
      confirmLabel="Delete"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="dialog"
      cancelTestID="dialog-cancel"
      confirmTestID="dialog-confirm"
      {...props}
    >
      <Text>Payroll (mj)</Text>
    </ConfirmDialog>,
  );
  return { onCancel, onConfirm };
}

/**
 * These are functions so that each call queries the current tree. The name is the button's
 * accessibilityLabel, which stays the same when a spinner joins the visible label.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Delete' });
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

describe('ConfirmDialog', () => {
  it('shows its title as a heading, its message, what it is about and both buttons', () => {
    renderDialog();
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByRole('heading', { name: 'Delete code' })).toBeOnTheScreen();
    expect(
      dialog.getByText('The code will be deleted from this device and the cloud.'),
    ).toBeOnTheScreen();
    expect(dialog.getByText('Payroll (mj)')).toBeOnTheScreen();
    // toBe compares identity: the test ID and the role with its name must lead to the very same
    // element.
    expect(screen.getByTestId('dialog-cancel')).toBe(cancelButton());
    expect(screen.getByTestId('dialog-confirm')).toBe(confirmButton());
  });

  it('tells each button apart', () => {
    const { onCancel, onConfirm } = renderDialog();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(cancelButton());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('while busy refuses a second confirmation but still lets the person close it', () => {
    const { onCancel, onConfirm } = renderDialog({ busy: true });
    expect(confirmButton()).toBeDisabled();
    expect(within(confirmButton()).getByRole('progressbar')).toBeOnTheScreen();
    // The press is still sent, so the test covers the callback being held back as well as the
    // disabled state being announced.
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(cancelButton());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('holds the first button too while busy when told so', () => {
    const { onCancel } = renderDialog({ busy: true, holdCancelWhileBusy: true });
    expect(cancelButton()).toBeDisabled();
    fireEvent.press(cancelButton());
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps the confirming button disabled, not busy, until it may be pressed', () => {
    const { onConfirm } = renderDialog({ confirmDisabled: true });
    expect(confirmButton()).toBeDisabled();
    // Both busy and confirmDisabled disable the button, but only busy brings the spinner; its
    // absence tells the two apart.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(cancelButton()).toBeEnabled();
  });

  it.each([
    ['en', 'Cancel'],
    ['es', 'Cancelar'],
  ])('names the first button in the reader’s language by default (%s)', (locale, label) => {
    // The default label is read from S.current while the dialog renders, so the language must be
    // loaded first.
    S.load(locale);
    renderDialog();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('takes another label for the first button and leaves out a missing message', () => {
    renderWithApp(
      <ConfirmDialog
        title="Activate notifications"
        cancelLabel="Close"
        onCancel={() => undefined}
        confirmLabel="Activate"
        onConfirm={() => undefined}
        testID="dialog"
      />,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The pattern matches any non-empty text: the title, "Close" and "Activate" make three. A
    // message line would make it four.
    expect(within(screen.getByTestId('dialog')).getAllByText(/./)).toHaveLength(3);
  });
});
