import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { log } from '../library/LogService';
import { DeveloperStorage } from '../storage/DeveloperStorage';
import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * Developer mode: when on, every gateway call goes to the demo host and the cloud collections
 * carry the "Demo" suffix. Off until restored from the encrypted store at start-up.
 */
export class DeveloperModeProvider extends ChangeNotifier {
  developerMode = false;

  /** Reads the stored mode and applies it. Fails when the stored value cannot be read. */
  async init(): Promise<void> {
    this.setDeveloperMode(await DeveloperStorage.read());
  }

  /**
   * Applies a mode: the flag, the collection suffix and the gateway host at once, then tells the
   * listeners, then starts storing it (not waited for; a failure is logged).
   */
  setDeveloperMode(value: boolean): void {
    this.developerMode = value;
    AppEnvironment.hostLabel = value ? 'Demo' : '';
    AppEnvironment.currentHost = value ? AppConfig.demoHost : AppConfig.productionHost;
    this.notifyListeners();
    DeveloperStorage.white(value).catch((error: unknown) => log('Error:', error));
  }
}
