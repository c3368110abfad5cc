import { AppEnvironment } from '../environment/AppEnvironment';
import { SupportForm } from './SupportForm';

/** The support request of the maintenance and installations category (1001). */
export class Support1001Form extends SupportForm {
  constructor() {
    super(1001, AppEnvironment.support1001FormKey);
  }
}
