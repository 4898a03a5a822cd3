import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { LivestreamRepository } from '../repositories/LivestreamRepository';

/** The last livestream record, with loading and error state; shared by the two live tabs. */
export class LivestreamProvider extends ChangeNotifier {
  constructor(readonly repository: LivestreamRepository) {
    super();
  }
}
