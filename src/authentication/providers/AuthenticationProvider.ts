import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';

/** The state of the user's account. */
export class AuthenticationProvider extends ChangeNotifier {
  constructor(readonly repository: AuthenticationRepository) {
    super();
  }
}
