import type { AppInfo } from './port';

/** The version the app was built with. */
export const buildAppInfo: AppInfo = {
  version: async () => __APP_VERSION__,
};
