import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { CircleAvatarCustom } from './CircleAvatarCustom';

const originalHost = AppEnvironment.currentHost;

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An access token (unsigned: the app does not verify signatures) with the given claims. */
function accessToken(claims: Record<string, unknown>): string {
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}

/** A registry whose session holds a valid token with the given claims. */
async function signedIn(claims: Record<string, unknown>) {
  const registry = AppRegistry.reset();
  const token = accessToken(claims);
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: token,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
  expect(registry.get('oauth2Provider').thereIsToken).toBe(true);
  return { registry, token };
}

const photo = () => screen.findByLabelText('User photo');

beforeEach(() => {
  AppEnvironment.currentHost = 'www.ovix.es';
  AppEnvironment.languageCode = 'en';
});

afterEach(() => {
  AppEnvironment.currentHost = originalHost;
});

describe('CircleAvatarCustom', () => {
  it('signed out shows the outline user icon and fetches nothing', () => {
    renderWithApp(<CircleAvatarCustom />, { registry: AppRegistry.reset() });
    expect(
      screen.getByText(String.fromCodePoint(0xf2bd), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByLabelText('User photo')).toBeNull();
  });

  it('fetches the staff photo of the employee with the bearer header', async () => {
    const { registry, token } = await signedIn({ employee_id: '1234', winaccountname: 'jperez' });
    renderWithApp(<CircleAvatarCustom />, { registry });
    const image = await photo();
    const source = [image.props.source].flat()[0];
    expect(source.uri).toBe(
      'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/F00001234.jpg',
    );
    expect(source.headers).toMatchObject({
      'Accept-Language': 'en',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    });
    expect(source.headers).not.toHaveProperty('Content-Type');
  });

  it('shows the upper-case initial of the account name when the photo fails to load', async () => {
    const { registry } = await signedIn({ employee_id: '7', winaccountname: 'jperez' });
    renderWithApp(<CircleAvatarCustom />, { registry });
    const image = await photo();
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.queryByLabelText('User photo')).toBeNull();
  });

  it.each([
    ['an empty account name', { employee_id: '7', winaccountname: '' }],
    ['no account name', { employee_id: '7' }],
  ])('with %s and no photo shows an empty circle', async (_case, claims) => {
    const { registry } = await signedIn(claims);
    renderWithApp(<CircleAvatarCustom />, { registry });
    const image = await photo();
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByLabelText('User photo')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('asks for the padded photo name of an absent employee id as the empty id', async () => {
    const { registry } = await signedIn({ winaccountname: 'ana' });
    renderWithApp(<CircleAvatarCustom />, { registry });
    const source = [(await photo()).props.source].flat()[0];
    expect(source.uri).toBe(
      'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/F00000000.jpg',
    );
  });

  it('asks for no photo once the session token is emptied, before the signed-in flag follows', async () => {
    const { registry } = await signedIn({ employee_id: '7', winaccountname: 'ana' });
    renderWithApp(<CircleAvatarCustom />, { registry });
    await photo();
    const oauth2 = registry.get('oauth2Provider');
    const emptied = oauth2.setToken(Oauth2TokenModel.empty());
    // A logout empties the temporary token too, which tells the listeners at once.
    act(() => {
      void oauth2.setTokenTemp(Oauth2TokenModel.empty());
    });
    expect(oauth2.thereIsToken).toBe(true);
    expect(screen.queryByLabelText('User photo')).toBeNull();
    expect(
      screen.getByText(String.fromCodePoint(0xf2bd), { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(() => emptied);
    expect(screen.queryByLabelText('User photo')).toBeNull();
  });
});
