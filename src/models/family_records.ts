/**
 * Readers of the family replies: the family list, a member's detail and the invitation records.
 * Each gives the typed records, or `undefined` when the reply is not what the page can show: the
 * page then keeps what it shows.
 */
import { isJsonInt, isJsonMap, isWrittenAsDecimal, textOf, type JsonInt, type JsonMap } from '../utils/json';

/** One family link of the family list. */
export interface FamilyRecord {
  /** The link's id: sent when the appellation is edited and when the member is unbound. */
  id: JsonInt;
  name: string;
  /** The appellation; the empty text for none (also when absent or null). */
  membersName: string;
  /** The member's picture, or null for the default one. */
  avatar: string | null;
  /** The member's user id: opens the member's data. */
  membersId: JsonInt;
}

/** A device of a family member. */
export interface MemberDevice {
  id: string;
  deviceName: string;
  deviceAddress: string;
}

export interface MemberDetail {
  name: string;
  avatar: string | null;
  deviceList: MemberDevice[];
}

/** One invitation, as the invitation records show it. */
export interface InvitationRecord {
  /** Checked as a whole number for received invitations only (their id is sent back). */
  id: JsonInt | null;
  name: string;
  createTime: string;
}

/** Marks a value of the wrong type; the reader turns it into `undefined`. */
class Mistyped extends Error {}

function int(map: JsonMap, key: string): JsonInt {
  const value = map[key];
  if (!isJsonInt(value) || isWrittenAsDecimal(map, key)) throw new Mistyped(key);
  return value;
}

/** A text or null (null and a missing key give `absent`). */
function text<T>(map: JsonMap, key: string, absent: T): string | T {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'string') throw new Mistyped(key);
  return value;
}

function list(map: unknown, key: string): JsonMap[] {
  if (!isJsonMap(map)) throw new Mistyped('data');
  const value = map[key];
  if (!Array.isArray(value)) throw new Mistyped(key);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new Mistyped(key);
    return element;
  });
}

function absentWhenMistyped<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof Mistyped) return undefined;
    throw e;
  }
}

/** The data of `familyPage`: its "records". */
export function readFamilyPage(data: unknown): FamilyRecord[] | undefined {
  return absentWhenMistyped(() =>
    list(data, 'records').map((r) => ({
      id: int(r, 'id'),
      name: text(r, 'name', ''),
      membersName: text(r, 'membersName', ''),
      avatar: text(r, 'avatar', null),
      membersId: int(r, 'membersId'),
    })),
  );
}

/** The data of `familyMembersInfo`. */
export function readMemberDetail(data: unknown): MemberDetail | undefined {
  return absentWhenMistyped(() => {
    const deviceList = list(data, 'deviceList').map((d) => ({
      id: text(d, 'id', ''),
      deviceName: text(d, 'deviceName', ''),
      deviceAddress: text(d, 'deviceAddress', ''),
    }));
    const map = data as JsonMap;
    return { name: text(map, 'name', ''), avatar: text(map, 'avatar', null), deviceList };
  });
}

/** The data of `familyInvite`: received invitations ("2") must carry whole-number ids. */
export function readInvitations(data: unknown, received: boolean): InvitationRecord[] | undefined {
  return absentWhenMistyped(() =>
    list(data, 'records').map((r) => ({
      id: received ? int(r, 'id') : isJsonInt(r.id) ? r.id : null,
      name: textOf(r.name),
      createTime: textOf(r.createTime),
    })),
  );
}
