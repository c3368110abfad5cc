import { ChangeNotifier } from '../providers/ChangeNotifier';

/** Form holder of its feature; the feature fills it in. */
export class SmsForm extends ChangeNotifier {}
