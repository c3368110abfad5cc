/*
 * Exercises the support screen from typing to the posted request, with a fake gateway in place of
 * the network. Every test starts with a signed-in registry whose two forms are set to their
 * categories, and open renders the screen over it. Where sending is tested, the fake gateway is
 * installed before the press; the requests are then read from its recorded calls and the notices
 * from snackBars.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEnvironment, type SnackBarRequest } from '../../environment/AppEnvironment';
import { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import { fakeGateway, signedInRegistry, type GatewayReply } from '../../../test/gateway';
import { renderWithApp } from '../../../test/render';
import { openSupportPage, SupportPage } from './SupportPage';

// The in-memory module is required inside the factory because Jest runs it before the imports.
jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Emptied in place before each test, since the snack bar stub pushes into this same array.
 */
const snackBars: SnackBarRequest[] = [];
let registry: AppRegistry;

beforeEach(async () => {
  snackBars.length = 0;
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => snackBars.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  registry = await signedInRegistry();
  // Ties each form to its category id, which the form later writes out as idCategoria.
  registry.get('support1001Form').initValue(1001);
  registry.get('support1002Form').initValue(1002);
});

afterEach(() => {
  AppEnvironment.scaffoldMessengerKey.current = null;
  // Creates the HTTP client anew, so the next test does not begin with the one used here.
  HttpServices.createClient();
});

/**
 * The returned mock stands for closing the sheet, so a test can tell whether the screen asked for
 * it.
 */
function open() {
  const onClose = jest.fn();
  renderWithApp(<SupportPage onClose={onClose} />, { registry });
  return onClose;
}

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const sendButton = () => screen.getByTestId('support-send');
/**
 * A button without the disabled flag counts as enabled. The lookup throws when the button is
 * absent, as it is while a request is being posted.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

describe('SupportPage', () => {
  it('sends a 1001 request with empty equipment fields, then closes with a notice', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: { ok: true } }));
    const onClose = open();
    // The inventory field is not drawn for category 1001, yet the request below still carries it
    // as an empty text.
    expect(screen.queryByTestId('support-1001-codigoInventario')).toBeNull();
    expect(isDisabled()).toBe(true);
    type('support-1001-breve', 'La persiana del despacho 3.14 no sube');
    expect(isDisabled()).toBe(false);
    fireEvent.press(sendButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sent).toHaveLength(1);
    expect(sent[0].address).toMatch(/\/ovixapp\/gateway\/api\/incidencias$/);
    // Compares the raw text and not the parsed object, which pins the order of the keys and the
    // presence of the empty ones.
    expect(sent[0].body).toBe(
      '{"idCategoria":1001,"breve":"La persiana del despacho 3.14 no sube",' +
        '"codigoInventario":"","personaHojaDescontaminacion":""}',
    );
    expect(snackBars.at(-1)?.text).toBe('The message has been sent correctly');
  });

  it('sends a 1002 request with its three fields', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200 }));
    open();
    // The screen starts on 1001, so the other form has to be chosen before its fields can be
    // found.
    fireEvent.press(screen.getByTestId('support-tab-1002'));
    type('support-1002-codigoInventario', 'CF-042');
    type('support-1002-personaHojaDescontaminacion', 'Begoña Ibáñez');
    type('support-1002-breve', 'La centrífuga vibra');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body!)).toEqual({
      idCategoria: 1002,
      breve: 'La centrífuga vibra',
      codigoInventario: 'CF-042',
      personaHojaDescontaminacion: 'Begoña Ibáñez',
    });
    // toEqual ignores the order of keys, so it is checked separately; breve comes second although
    // it was typed last.
    expect(Object.keys(JSON.parse(sent[0].body!))).toEqual([
      'idCategoria',
      'breve',
      'codigoInventario',
      'personaHojaDescontaminacion',
    ]);
  });

  // Each limit is tried at its edge: 6 and 82 characters pass, 7 and 83 do not. Six emoji have a
  // length of 12 in JavaScript and still pass, so the limit counts whole characters and not UTF-16
  // units. Three spaces count as an empty field.
  it.each([
    ['codigoInventario', 'A'.repeat(6), null],
    ['codigoInventario', 'A'.repeat(7), 'The maximum of characters is 6'],
    ['codigoInventario', '🧪'.repeat(6), null],
    ['personaHojaDescontaminacion', 'ñ'.repeat(82), null],
    ['personaHojaDescontaminacion', 'ñ'.repeat(83), 'The maximum of characters is 82'],
    ['codigoInventario', '   ', 'This field is required'],
  ])('%s of %p: error %p', (name, value, error) => {
    open();
    fireEvent.press(screen.getByTestId('support-tab-1002'));
    // All three fields get a good value first, so the one replaced afterwards alone decides the
    // error and the button.
    type('support-1002-codigoInventario', 'CF-042');
    type('support-1002-personaHojaDescontaminacion', 'Begoña');
    type('support-1002-breve', 'Vibra');
    type(`support-1002-${name}`, value);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(isDisabled()).toBe(error !== null);
  });

  it('a blank description is empty', () => {
    open();
    type('support-1001-breve', ' \n\t ');
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  it('switching tabs keeps what was typed in both forms', () => {
    open();
    type('support-1001-breve', 'Fuga de agua');
    fireEvent.press(screen.getByTestId('support-tab-1002'));
    type('support-1002-codigoInventario', 'CF-042');
    type('support-1002-personaHojaDescontaminacion', 'Begoña');
    type('support-1002-breve', 'Vibra');
    fireEvent.press(screen.getByTestId('support-tab-1001'));
    // Both forms are complete by now, so the button has to be enabled after coming back to the
    // first tab.
    expect(isDisabled()).toBe(false);
    expect(field('support-1001-breve').props.value).toBe('Fuga de agua');
    fireEvent.press(screen.getByTestId('support-tab-1002'));
    expect(field('support-1002-codigoInventario').props.value).toBe('CF-042');
    expect(field('support-1002-personaHojaDescontaminacion').props.value).toBe('Begoña');
    expect(field('support-1002-breve').props.value).toBe('Vibra');
  });

  it('a double press sends once and shows busy while it posts', async () => {
    // Receives the resolve function once the gateway is called, which holds the request open until
    // the test answers it.
    let answer: (value: GatewayReply) => void = () => undefined;
    const { calls: sent } = fakeGateway(
      () => new Promise<GatewayReply>((resolve) => (answer = resolve)),
    );
    const onClose = open();
    type('support-1001-breve', 'Fuga de agua');
    // Kept in a constant so that both presses go to the same element, even if the first one
    // already redraws the screen.
    const button = sendButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByLabelText('Sending')).toBeTruthy());
    // While the request runs the send button is gone and the element labelled "Sending" is shown
    // instead.
    expect(screen.queryByTestId('support-send')).toBeNull();
    await act(async () => {
      answer({ status: 200 });
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
  });

  // The two failures need different notices: a 500 is an answer from the server, whereas a broken
  // connection leaves it unknown whether the request arrived.
  it.each([
    [
      'a 500 page',
      () => ({ status: 500, raw: '<html>Internal error</html>', contentType: 'text/html' }),
      'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
    ],
    [
      'a refused connection',
      () => {
        // fetch reports a network failure by rejecting with a TypeError, which this imitates.
        throw new TypeError('Failed to fetch');
      },
      'The answer did not arrive: it may not have been sent. Try again.',
    ],
  ])(
    'after %s the sheet stays with the text and the error notice',
    async (_name, reply, notice) => {
      fakeGateway(reply as () => GatewayReply);
      const onClose = open();
      type('support-1001-breve', 'Fuga de agua');
      fireEvent.press(sendButton());
      await waitFor(() => expect(snackBars).toHaveLength(1));
      expect(snackBars[0].text).toBe(notice);
      // After a failure the sheet must stay open with its text and an enabled button, so the user
      // can send again without retyping.
      expect(onClose).not.toHaveBeenCalled();
      expect(field('support-1001-breve').props.value).toBe('Fuga de agua');
      expect(isDisabled()).toBe(false);
    },
  );

  it('sends a 100 KB description with emoji and a lone surrogate as typed', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200 }));
    open();
    const text = `${'á'.repeat(100_000)}🧪\ud800 fin`;
    type('support-1001-breve', text);
    fireEvent.press(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body!).breve).toBe(text);
  });
});

describe('openSupportPage', () => {
  it('empties both forms before the sheet opens', async () => {
    // Leaves old text in each form, so the checks below fail unless both are really emptied.
    registry.get('support1001Form').breve = 'antes';
    registry.get('support1002Form').codigoInventario = 'CF-042';
    await openSupportPage(registry);
    expect(registry.get('support1001Form').form.toJson()).toEqual({
      idCategoria: 1001,
      breve: '',
      codigoInventario: '',
      personaHojaDescontaminacion: '',
    });
    expect(registry.get('support1002Form').codigoInventario).toBe('');
    // An emptied form must not count as valid, so an opened sheet cannot send anything yet.
    expect(registry.get('support1002Form').isValidForm).toBe(false);
  });
});
