import { randomBytes } from 'node:crypto';

/** A shopper as the server keeps them; `mobile` is the ten digits after the leading 0. */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  mobile: string;
}

/** The part of the demo state that accounts read and write. */
export interface AccountBook {
  users: UserRecord[];
  /** Live token → user id. A token not in here is unknown or revoked. */
  tokens: Map<string, string>;
}

/** A Bangladeshi mobile number, with or without its leading 0. */
export const MOBILE_PATTERN = /^0?1[3-9]\d{8}$/;

/** The ten digits after the leading 0, or undefined for anything that is not a mobile number. */
export function normaliseMobile(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (!MOBILE_PATTERN.test(value)) return undefined;
  return value.length === 11 ? value.slice(1) : value;
}

export function findUser(state: AccountBook, id: string): UserRecord | undefined {
  return state.users.find((user) => user.id === id);
}

export function findUserByMobile(state: AccountBook, mobile: string): UserRecord | undefined {
  const key = normaliseMobile(mobile);
  return key === undefined ? undefined : state.users.find((user) => user.mobile === key);
}

export function userForToken(state: AccountBook, token: string): UserRecord | undefined {
  const id = state.tokens.get(token);
  return id === undefined ? undefined : findUser(state, id);
}

/** Revokes every live token of a user; returns how many there were. */
export function revokeTokens(state: AccountBook, userId: string): number {
  let count = 0;
  for (const [token, id] of state.tokens) {
    if (id === userId) {
      state.tokens.delete(token);
      count += 1;
    }
  }
  return count;
}

/** A fresh token for a login: the user's older tokens stop working. */
export function issueToken(state: AccountBook, userId: string): string {
  revokeTokens(state, userId);
  const token = randomBytes(20).toString('hex');
  state.tokens.set(token, userId);
  return token;
}

export function createUser(
  state: AccountBook,
  details: { name: string; email: string; mobile: string },
): UserRecord {
  const highest = state.users.reduce((max, user) => Math.max(max, Number(user.id) || 0), 100);
  const user: UserRecord = {
    id: String(highest + 1),
    name: details.name,
    email: details.email,
    mobile: details.mobile,
  };
  state.users.push(user);
  return user;
}
