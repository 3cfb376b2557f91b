import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../api/request';
import { WalletReplySchema, type WalletHistoryRecord } from './walletRecords';

/** The shopper's wallet: its balance as the server writes it and the history of its movements. */
export class WalletController {
  readonly isLoading = signal(false);
  readonly walletHistory = signal<readonly WalletHistoryRecord[]>([]);
  /** "data"."wallet" of the last reply, shown unchanged. */
  readonly walletBalance = signal('');

  /** Loads the wallet; a refusal empties both fields, a failure keeps what they held. */
  async getWalletData(): Promise<void> {
    await shopRequest({
      endpoint: 'get-wallet-details',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        const { data } = v.parse(WalletReplySchema, reply.body);
        batch(() => {
          this.walletHistory.value = reply.status ? data.wallet_history : [];
          this.walletBalance.value = reply.status ? data.wallet : '';
        });
      },
    });
  }
}
