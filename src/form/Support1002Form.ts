import { ChangeNotifier } from '../providers/ChangeNotifier';

/** Form holder of its feature; the feature fills it in. */
export class Support1002Form extends ChangeNotifier {}
