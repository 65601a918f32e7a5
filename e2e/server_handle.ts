/**
 * The stand-in server's test handles for end-to-end tests. One server serves every test file at
 * once, so each test works with its own phone number and scopes its faults to it.
 */
import { inject } from 'vitest';
import type { Fault, FaultKind } from '../server/faults';
import type { Scenario } from '../server/seed';
import type { Address, Order } from '../server/store';
import type { SignInData } from '../src/models/sign_in_data';

export type { FaultKind, Scenario, SignInData };

/** A fault: path, kind, and optionally the one user it hits, how often, the data or delay. */
export type FaultSpec = Fault;

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(inject('baseUrl') + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Creates, or replaces, the user of a phone with fresh data of a scenario. `checkedIn`: today's
 * check-in is already done, so the home shows no check-in dialog. */
export async function seedUser(
  phone: string,
  scenario: Scenario,
  options: { checkedIn?: boolean } = {},
): Promise<void> {
  await call('POST', '__test/seed', { phone, scenario, ...options });
}

/** The last SMS code sent to a phone. */
export async function smsCode(phone: string): Promise<string> {
  return (await call<{ code: string }>('GET', `__test/sms?phone=${encodeURIComponent(phone)}`)).code;
}

/** Signs a phone in without the SMS road: the data a sign-in answers. */
export async function tokenFor(phone: string): Promise<SignInData> {
  return call<SignInData>('POST', '__test/token', { phone });
}

/** Ends a phone's access tokens now: its next request is answered with code 401. */
export async function expireTokens(phone: string): Promise<void> {
  await call('POST', '__test/expire-token', { phone });
}

export async function setFault(fault: FaultSpec): Promise<void> {
  await call('POST', '__test/fault', fault);
}

/** Clears one user's faults, or every fault. */
export async function clearFaults(phone?: string): Promise<void> {
  await call('DELETE', '__test/fault', phone === undefined ? undefined : { phone });
}

/** Makes the version check report a released version (for one user, or for all); null restores
 * the built-in release, which is the app's own version, so no update is offered. */
export async function setReleasedVersion(
  versionCode: string | null,
  versionContent = '',
  phone?: string,
): Promise<void> {
  await call('POST', '__test/version', { versionCode, versionContent, ...(phone ? { phone } : {}) });
}

/** What the server stores for a user. */
export interface UserState {
  id: number;
  phone: string;
  profile: Record<string, unknown>;
  points: number;
  checkedInOn: string | null;
  devices: Record<string, string>[];
  readings: { kind: string; device: string; time: string; values: Record<string, unknown> }[];
  // Messages and news.
  notices: { id: string; category: number; title: string; read: boolean }[];
  favourites: { articleId: string; collectTime: string }[];
  // Shop: the address book and the orders as stored (money in cents).
  addresses: Address[];
  orders: Order[];
  // Personal centre: the feedback as sent, and the health archives.
  feedback: { type: string; phone: string; content: string; imgs: string[]; createTime: string }[];
  archives: { name: string; type: string }[];
}

export async function userState(phone: string): Promise<UserState> {
  return call<UserState>('GET', `__test/state?phone=${encodeURIComponent(phone)}`);
}
