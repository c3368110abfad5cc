import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { SecureStorage } from './SecureStorage';
import { type SecureKey, SecureKeys } from './StorageKeys';

async function readJson(key: SecureKey): Promise<unknown | undefined> {
  const text = await SecureStorage.read(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // The stored text is not shown: it holds tokens.
    throw new SyntaxError(`The stored value of "${key}" is not JSON`);
  }
}

/**
 * The session records in the encrypted store: the session token ("authTokenModel"), the
 * temporary token ("authTokenTempModel") and the token log ("authTokenLogModel"). Nothing stored
 * reads as the empty record; a stored value that cannot be decoded makes the read fail.
 */
export const Oauth2Storage = {
  async readToken(): Promise<Oauth2TokenModel> {
    const json = await readJson(SecureKeys.authTokenModel);
    return json === undefined ? Oauth2TokenModel.empty() : Oauth2TokenModel.fromJson(json);
  },

  whiteToken(token: Oauth2TokenModel): Promise<void> {
    return SecureStorage.write(SecureKeys.authTokenModel, JSON.stringify(token.toJson()));
  },

  async readTokenTemp(): Promise<Oauth2TokenModel> {
    const json = await readJson(SecureKeys.authTokenTempModel);
    return json === undefined ? Oauth2TokenModel.empty() : Oauth2TokenModel.fromJson(json);
  },

  whiteTokenTemp(token: Oauth2TokenModel): Promise<void> {
    return SecureStorage.write(SecureKeys.authTokenTempModel, JSON.stringify(token.toJson()));
  },

  async readTokenLog(): Promise<Oauth2TokenLogModel> {
    const json = await readJson(SecureKeys.authTokenLogModel);
    return json === undefined ? Oauth2TokenLogModel.empty() : Oauth2TokenLogModel.fromJson(json);
  },

  whiteTokenLog(log: Oauth2TokenLogModel): Promise<void> {
    return SecureStorage.write(SecureKeys.authTokenLogModel, JSON.stringify(log.toJson()));
  },
};
