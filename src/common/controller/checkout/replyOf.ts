import type { Signal } from '@preact/signals';
import type { ApiReply } from '../../../api/reply';
import { shopRequest } from '../../../api/request';

/** One checkout request, resolved with its reply whatever its status, or null when none came. */
export async function replyOf(
  loading: Signal<boolean>,
  endpoint: string,
  checkLogin: boolean,
  fields: (userId: string) => [string, string][],
  headers?: Readonly<Record<string, string>>,
): Promise<ApiReply | null> {
  let result: ApiReply | null = null;
  await shopRequest({
    endpoint,
    ...(headers ? { headers } : {}),
    loading,
    checkLogin,
    fields: (s) => fields(s.userId),
    onReply: (reply) => {
      result = reply;
    },
  });
  return result;
}
