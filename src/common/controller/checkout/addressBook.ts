import { Latest } from '../../../framework/timers';
import { batch, signal, type Signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../../api/request';
import { AddressReplySchema, type AddressRecord } from '../cartRecords';

/** The saved addresses, their owner and the delivery address chosen for the order. */
export class AddressBook {
  /** The "user" of the last "get-address" reply; its "name" is the owner's name. */
  readonly user = signal<Readonly<Record<string, unknown>>>({});
  /** The saved addresses in the order of the last "get-address" reply. */
  readonly addressList = signal<readonly AddressRecord[]>([]);
  /** The "address" of the chosen delivery address; "" while none is chosen. */
  readonly selectedAddress = signal('');
  readonly selectedAddressId = signal('');

  private readonly request = new Latest();

  constructor(private readonly loading: Signal<boolean>) {}

  /**
   * Loads the addresses and their owner; callers may wait. Only the latest request's reply is
   * taken: an older list (from before an address was added or removed) never replaces it. Runs no
   * logout check.
   */
  async load(): Promise<void> {
    const request = this.request.begin();
    await shopRequest({
      endpoint: 'get-address',
      loading: this.loading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (!this.request.isLatest(request)) return;
        const { data, user } = reply.status
          ? v.parse(AddressReplySchema, reply.body)
          : { data: [], user: {} };
        batch(() => {
          this.addressList.value = data;
          this.user.value = user;
        });
      },
    });
  }

  /** The delivery address chosen for the order. */
  choose(address: Pick<AddressRecord, 'id' | 'address'>): void {
    this.selectedAddressId.value = address.id;
    this.selectedAddress.value = address.address;
  }

  /** Chooses the default address of the list (the last one marked); none marked keeps the choice. */
  chooseDefault(): void {
    for (const address of this.addressList.peek()) {
      if (address.is_default === '1') this.choose(address);
    }
  }
}
