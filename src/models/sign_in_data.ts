import { isJsonMap, textOf } from '../utils/json';

/** The data of the sign-in reply, each value as text ("" where the reply gives none). */
export interface SignInData {
  userName: string;
  accessToken: string;
  refreshToken: string;
  userId: string;
  avatar: string;
}

/**
 * Reads the sign-in reply's data. A value that is a number (a numeric id) becomes its digits; one
 * that is missing or of another type becomes "". Data that is not a map gives `undefined`: the
 * sign-in then stores nothing.
 */
export function readSignInData(data: unknown): SignInData | undefined {
  if (!isJsonMap(data)) return undefined;
  return {
    userName: textOf(data.userName),
    accessToken: textOf(data.accessToken),
    refreshToken: textOf(data.refreshToken),
    userId: textOf(data.userId),
    avatar: textOf(data.avatar),
  };
}
