import { ChangeNotifier } from './ChangeNotifier';

/** State holder of its feature; the feature fills it in. */
export class AlertModeProvider extends ChangeNotifier {}
