import { shopRequest } from '../../api/request';
import { services } from '../../platform/services';

/** Sends the device's push token to the shop. Not in the registry: one instance serves the app. */
export class FirebaseTokenController {
  private static shared: FirebaseTokenController | null = null;

  static get instance(): FirebaseTokenController {
    return (FirebaseTokenController.shared ??= new FirebaseTokenController());
  }

  /**
   * Posts "user_id" and the push token ("null" when the device has none). Resolves with whether
   * the shop took it (its status), or null after any failure, which nobody is shown. The token
   * goes into this request only: never into a log.
   */
  async updateToken(): Promise<boolean | null> {
    let token: string | null;
    try {
      token = await services().push.getToken();
    } catch {
      return null;
    }
    let taken: boolean | null = null;
    await shopRequest({
      endpoint: 'update_firebase_token',
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['token', token ?? 'null'],
      ],
      onReply: (reply) => {
        taken = reply.status;
      },
    });
    return taken;
  }
}
