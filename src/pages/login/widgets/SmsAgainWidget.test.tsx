import { act, fireEvent, screen } from '@testing-library/react-native';

import { Oauth2TokenModel } from '../../../models/Oauth2TokenModel';
import { AppRegistry } from '../../../providers/AppRegistry';
import type { FetchFunction } from '../../../services/http_services/HttpClient';
import { HttpServices } from '../../../services/http_services/HttpServices';
import { renderWithApp } from '../../../../test/render';
import { SmsAgainWidget } from './SmsAgainWidget';

jest.mock('../../../platform/secureStore', () =>
  require('../../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const RESEND = 'Send the code again';

/** A gateway answering every request with `status`; records what was asked. */
function gateway(status: number, body: unknown = {}) {
  const asked: { address: string; method: string; authorization?: string }[] = [];
  const fetchImpl: FetchFunction = async (address, init) => {
    asked.push({ address, method: init.method, authorization: init.headers?.Authorization });
    return {
      status,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(body),
    };
  };
  HttpServices.createClient(fetchImpl);
  return asked;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderWidget(newCodeAllowedAt: number | null = null) {
  const registry = AppRegistry.reset();
  registry.get('smsForm').newCodeAllowedAt = newCodeAllowedAt;
  void registry
    .get('oauth2Provider')
    .setTokenTemp(
      new Oauth2TokenModel({ ...Oauth2TokenModel.empty(), accessToken: 'temporary-access-token' }),
    );
  return renderWithApp(<SmsAgainWidget />, { registry });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmsAgainWidget', () => {
  it('keeps the resend button hidden for the first 10 seconds', async () => {
    gateway(200);
    renderWidget();
    expect(screen.getByTestId('smsAgainHidden')).toHaveStyle({ minHeight: 48 });
    await advance(9_999);
    expect(screen.queryByText(RESEND)).toBeNull();
    await advance(1);
    expect(screen.getByText(RESEND)).toBeOnTheScreen();
  });

  it('asks for a new code, then hides the button for another 10 seconds', async () => {
    const asked = gateway(200);
    renderWidget();
    await advance(10_000);
    fireEvent.press(screen.getByText(RESEND));
    await act(async () => undefined);
    expect(asked).toEqual([
      {
        address: expect.stringMatching(/\/ovixapp\/gateway\/activationcode\/solicitar$/),
        method: 'GET',
        authorization: 'Bearer temporary-access-token',
      },
    ]);
    expect(screen.queryByText(RESEND)).toBeNull();
    await advance(9_999);
    expect(screen.queryByText(RESEND)).toBeNull();
    await advance(1);
    expect(screen.getByText(RESEND)).toBeOnTheScreen();
  });

  it('keeps the button when the request fails', async () => {
    const asked = gateway(503);
    renderWidget();
    await advance(10_000);
    fireEvent.press(screen.getByText(RESEND));
    await act(async () => undefined);
    expect(asked).toHaveLength(1);
    expect(screen.getByText(RESEND)).toBeOnTheScreen();
  });

  it('says in words how long to wait when the gateway refuses more codes, then offers it again', async () => {
    gateway(429, { error: 'too_many_requests', retryAfterSeconds: 14 * 60 + 5 });
    renderWidget();
    await advance(10_000);
    fireEvent.press(screen.getByText(RESEND));
    await act(async () => undefined);
    expect(screen.getByTestId('smsAgainWait')).toHaveTextContent(
      'Too many codes have been requested. You can ask for a new one in 15 minutes.',
    );
    expect(screen.queryByText(RESEND)).toBeNull();
    gateway(200);
    await advance(14 * 60_000 + 4_999);
    expect(screen.queryByText(RESEND)).toBeNull();
    await advance(1);
    expect(screen.getByText(RESEND)).toBeOnTheScreen();
  });

  it('says so at once when the sign-in already met the limit', async () => {
    renderWidget(Date.now() + 50_000);
    expect(screen.getByTestId('smsAgainWait')).toHaveTextContent(
      'Too many codes have been requested. You can ask for a new one in 1 minute.',
    );
    await advance(50_000);
    expect(screen.getByText(RESEND)).toBeOnTheScreen();
  });

  it('cancels its timer when the screen closes', async () => {
    gateway(200);
    const { unmount } = renderWidget();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
