/*
 * Checks when the form counts as valid and how often its listeners are called.
 */
import { SmsForm } from './SmsForm';

describe('SmsForm', () => {
  it('is valid while a code is entered and tells its listeners only when that changes', () => {
    const form = new SmsForm();
    const heard = jest.fn();
    form.addListener(heard);
    form.codigo = '123456';
    // Validity stays true here, so the listener is not called again: one call in all after two
    // edits.
    form.codigo = '654321';
    expect(form.isValidForm).toBe(true);
    expect(form.codigo).toBe('654321');
    expect(heard).toHaveBeenCalledTimes(1);
    form.codigo = '';
    expect(form.isValidForm).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('initValue empties the code', () => {
    const form = new SmsForm();
    form.codigo = '123456';
    form.initValue();
    expect(form.codigo).toBe('');
    expect(form.isValidForm).toBe(false);
  });
});
