import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { log } from '../library/LogService';
import { Oauth2ServiceJwt } from '../services/Oauth2ServiceJwt';
import { Oauth2Storage } from '../storage/Oauth2Storage';
import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * The session: the session token, the temporary token waiting for the SMS step, the token log and
 * the signed-in flag `thereIsToken` the whole app reads. Setters apply at once and start their
 * store writes without waiting; the `set…` methods return the write for callers that wait.
 */
export class Oauth2Provider extends ChangeNotifier {
  private _token: Oauth2TokenModel = Oauth2TokenModel.empty();
  private _tokenTemp: Oauth2TokenModel = Oauth2TokenModel.empty();
  private _tokenLog: Oauth2TokenLogModel = Oauth2TokenLogModel.empty();
  /** Unset until the first validation after start-up. */
  private _thereIsToken: boolean | undefined = undefined;
  /**
   * A sign-in of this run has exchanged its code and waits for the SMS step. Never stored: a
   * temporary token restored after a restart belongs to no sign-in and is not used.
   */
  signInInProgress = false;
  private readonly writes = new Set<Promise<void>>();

  get token(): Oauth2TokenModel {
    return this._token;
  }

  /** Sets the session token (no notification), stores it, then sets `thereIsToken`. */
  set token(value: Oauth2TokenModel) {
    void this.setToken(value);
  }

  get tokenTemp(): Oauth2TokenModel {
    return this._tokenTemp;
  }

  set tokenTemp(value: Oauth2TokenModel) {
    void this.setTokenTemp(value);
  }

  get tokenLog(): Oauth2TokenLogModel {
    return this._tokenLog;
  }

  set tokenLog(value: Oauth2TokenLogModel) {
    void this.setTokenLog(value);
  }

  /** A valid session token is held (false while still unset). */
  get thereIsToken(): boolean {
    return this._thereIsToken === true;
  }

  set thereIsToken(value: boolean) {
    this._thereIsToken = value;
    this.notifyListeners();
  }

  /** Whether `thereIsToken` has been set since the holder was created. */
  get thereIsTokenKnown(): boolean {
    return this._thereIsToken !== undefined;
  }

  /**
   * Sets the session token without notifying, then writes it and, once the write is done, sets
   * `thereIsToken` from its validation, so a reader who sees the flag also finds the token
   * stored. When a newer token was set meanwhile, its own write sets the flag instead.
   */
  setToken(value: Oauth2TokenModel): Promise<void> {
    this._token = value;
    return this.track(
      Oauth2Storage.whiteToken(value)
        .catch((error: unknown) => log('Error: ', error))
        .then(() => {
          if (this._token === value) this.thereIsToken = isValid(value);
        }),
    );
  }

  /** Sets the temporary token, notifies, then writes it. */
  setTokenTemp(value: Oauth2TokenModel): Promise<void> {
    this._tokenTemp = value;
    this.notifyListeners();
    return this.track(
      Oauth2Storage.whiteTokenTemp(value).catch((error: unknown) => log('Error: ', error)),
    );
  }

  /** Sets the token log, notifies, then writes it. */
  setTokenLog(value: Oauth2TokenLogModel): Promise<void> {
    this._tokenLog = value;
    this.notifyListeners();
    return this.track(
      Oauth2Storage.whiteTokenLog(value).catch((error: unknown) => log('Error: ', error)),
    );
  }

  /**
   * Restores the session: reads the three stored records, each on its own, then applies the
   * session token, the temporary token and the log in this order; completes once they are stored
   * again and `thereIsToken` is set. Yields the session token. An unreadable temporary token or
   * log counts as absent (it is logged, and replaced by the empty record): neither decides
   * whether the user is signed in. Fails, changing nothing, when the session token cannot be
   * read.
   */
  async init(): Promise<Oauth2TokenModel> {
    const token = await Oauth2Storage.readToken();
    const tokenTemp = await readOrEmpty(
      Oauth2Storage.readTokenTemp,
      Oauth2TokenModel.empty(),
      'temporary token',
    );
    const tokenLog = await readOrEmpty(
      Oauth2Storage.readTokenLog,
      Oauth2TokenLogModel.empty(),
      'token log',
    );
    await Promise.all([
      this.setToken(token),
      this.setTokenTemp(tokenTemp),
      this.setTokenLog(tokenLog),
    ]);
    return token;
  }

  /** Empties the session token and the temporary token (through their setters). */
  deleteToken(): Promise<void> {
    this.signInInProgress = false;
    return Promise.all([
      this.setToken(Oauth2TokenModel.empty()),
      this.setTokenTemp(Oauth2TokenModel.empty()),
    ]).then(() => undefined);
  }

  /**
   * Forgets the session held in memory, writing nothing: another instance of the app (a
   * browser tab) ended it and has emptied the shared store already, or signed in anew there.
   */
  forgetSession(): void {
    this.signInInProgress = false;
    this._token = Oauth2TokenModel.empty();
    this._tokenTemp = Oauth2TokenModel.empty();
    this._tokenLog = Oauth2TokenLogModel.empty();
    this.thereIsToken = false;
  }

  /** Completes when every store write started so far has completed. */
  async whenStored(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  private track(write: Promise<void>): Promise<void> {
    this.writes.add(write);
    return write.finally(() => this.writes.delete(write));
  }
}

/** A stored record, or `empty` (logged) when it cannot be read. */
async function readOrEmpty<T>(read: () => Promise<T>, empty: T, name: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log(`Error: the stored ${name} cannot be read, taken as absent:`, error);
    return empty;
  }
}

/** The token's validation; a token whose expiry cannot be read is not a valid session. */
function isValid(token: Oauth2TokenModel): boolean {
  try {
    return Oauth2ServiceJwt.validateToken(token);
  } catch (error) {
    log('Error: ', error);
    return false;
  }
}
