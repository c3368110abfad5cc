import { ChangeNotifier } from './ChangeNotifier';

/** The session: filled in by the sign-on feature. */
export class Oauth2Provider extends ChangeNotifier {
  thereIsToken = false;
}
