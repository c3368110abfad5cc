import { ChangeNotifier } from './ChangeNotifier';

/** Developer mode; filled in with its store and hosts. */
export class DeveloperModeProvider extends ChangeNotifier {
  developerMode = false;
}
