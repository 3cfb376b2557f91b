import * as v from 'valibot';
import { text } from '../../api/lenient';

/** One movement of the wallet; every value a text, "" when missing. */
export const WalletHistorySchema = v.looseObject({
  description: text,
  date: text,
  amount: text,
  status: text,
});
export type WalletHistoryRecord = v.InferOutput<typeof WalletHistorySchema>;
