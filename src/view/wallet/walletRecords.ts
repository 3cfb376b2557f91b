import * as v from 'valibot';
import { record, rows, text } from '../../api/lenient';

/** One movement of the wallet; every value a text, "" when missing. */
export const WalletHistorySchema = v.looseObject({
  description: text,
  date: text,
  amount: text,
  status: text,
});
export type WalletHistoryRecord = v.InferOutput<typeof WalletHistorySchema>;

/** A "get-wallet-details" reply: the balance as the server writes it and the movements. */
export const WalletReplySchema = v.object({
  data: record(
    v.looseObject({
      wallet: text,
      wallet_history: rows(WalletHistorySchema, 'wallet entry'),
    }),
  ),
});
