import { FailureBackoff, type BackoffWaits } from './FailureBackoff';
import { WaitingRoom, type Admission } from './WaitingRoom';

/**
 * Slows down an address's requests of one kind (registrations, password resets) after
 * `freeRequests`, however they end: making accounts or asking which e-mails have one is the
 * abuse, not a wrong password. Each is counted as it starts; one at a time waits, the others are
 * refused.
 */
export class AddressThrottle {
  private readonly byAddress: FailureBackoff;
  private readonly room = new WaitingRoom();

  constructor(freeRequests: number, waits: BackoffWaits) {
    this.byAddress = new FailureBackoff(freeRequests, waits);
  }

  admit(address: string, stillWanted: () => boolean): Promise<Admission> {
    return this.room.admit([{ backoff: this.byAddress, key: address }], stillWanted);
  }

  /** Takes back the count of a request that was not served after all (the hashing queue was full, the client left). */
  notServed(address: string): void {
    this.byAddress.forgive(address);
  }
}
