import { AppEnvironment } from '../environment/AppEnvironment';
import { SupportForm } from './SupportForm';

/** The support request of the scientific equipment category (1002). */
export class Support1002Form extends SupportForm {
  constructor() {
    super(1002, AppEnvironment.support1002FormKey);
  }
}
