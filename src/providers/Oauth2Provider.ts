import { ChangeNotifier } from './ChangeNotifier';

/** State holder of its feature; the feature fills it in. */
export class Oauth2Provider extends ChangeNotifier {}
