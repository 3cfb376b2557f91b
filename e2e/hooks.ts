import type { PushMessage } from '../src/platform/push/port';
import type { TavrinItemFields } from '../src/tavrin/TavrinItem';
import type { LumivoHooks } from '../src/testHooks';

export type { LumivoHooks };

/** The fields a flow gives to put a line in the bag. */
export type BagItemFields = TavrinItemFields;

export type PushMessageFields = PushMessage;

/** The page's window in the test build; use inside `page.evaluate`. */
export type LumivoWindow = Window & { __lumivo: LumivoHooks };
