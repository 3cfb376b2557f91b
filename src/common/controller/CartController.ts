import { signal } from '@preact/signals';
import * as v from 'valibot';
import { decodeList } from '../../api/lenient';
import { shopRequest } from '../../api/request';
import { AddressSchema, MapSchema, type AddressRecord } from '../../api/records';

/** The checkout controller: the shopper's delivery addresses and their owner. */
export class CartController {
  /** One flag for all of this controller's requests. */
  readonly isLoading = signal(false);
  /** The saved addresses in the order of the last "get-address" reply. */
  readonly addressList = signal<readonly AddressRecord[]>([]);
  /** The "user" of the last "get-address" reply; its "name" is the owner's name. */
  readonly user = signal<Readonly<Record<string, unknown>>>({});

  /** Loads the addresses; callers may wait. Runs no logout check. */
  async getAddress(): Promise<void> {
    await shopRequest({
      endpoint: 'get-address',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (!reply.status) {
          this.addressList.value = [];
          this.user.value = {};
          return;
        }
        this.addressList.value = decodeList(AddressSchema, reply.body.data, 'address');
        this.user.value = v.parse(MapSchema, reply.body.user);
      },
    });
  }
}
