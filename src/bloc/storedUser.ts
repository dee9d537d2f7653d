// How the signed-in user is kept on the device: the record in the plain store holds neither
// the token nor the personal fields (their keys stay, with null); those go to the secure store.
import {
  loggedInUserContextKey,
  loggedInUserPersonal,
  loggedInUserToken,
  type LocalStorage,
} from '../data/localStorage';
import { isJsonObject, optionalString } from '../model/json';
import type { UserFields, UserModel } from '../model/userModel';

/**
 * The user id (the mobile number used to log in), the name, the national ID number, the
 * address, the mobile number and the e-mail.
 */
export const personalFields = ['userid', 'name', 'ssid', 'address', 'mobile', 'email'] as const;

type PersonalFields = Pick<UserFields, (typeof personalFields)[number]>;

const emptied: { [K in keyof Required<PersonalFields>]: undefined } = {
  userid: undefined,
  name: undefined,
  ssid: undefined,
  address: undefined,
  mobile: undefined,
  email: undefined,
};

/** What the restore needs of the device store. */
export type StoredUserStore = Pick<LocalStorage, 'saveObject' | 'getSecureText' | 'saveSecureTextAndWait'>;

/** The user as the plain store keeps it. */
export function plainRecordOf(user: UserModel): UserModel {
  return user.copyWith({ ...emptied, token: undefined });
}

/** The secure store's text of the user's personal fields. */
export function personalTextOf(user: UserModel): string {
  const values: Record<string, string | null> = {};
  for (const key of personalFields) values[key] = user[key] ?? null;
  return JSON.stringify(values);
}

/** Whether the plain record still holds a field that belongs in the secure store. */
export function holdsPersonalFields(user: UserModel): boolean {
  return personalFields.some((key) => user[key] !== undefined);
}

/** The personal fields of a secure-store text; null for no text or one that cannot be read. */
export function readPersonalText(text: string | null): PersonalFields | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return null;
    const fields: PersonalFields = {};
    for (const key of personalFields) fields[key] = optionalString(parsed, key);
    return fields;
  } catch {
    return null;
  }
}

/** The secure copy of the personal fields; 'failed' when the secure store could not be read. */
async function securePersonal(storage: StoredUserStore): Promise<PersonalFields | null | 'failed'> {
  try {
    return readPersonalText(await storage.getSecureText(loggedInUserPersonal));
  } catch {
    console.log('**** secure personal fields unreadable');
    return 'failed';
  }
}

/**
 * The stored user with its token and personal fields from the secure store; a field the secure
 * store lacks is taken from the plain record. A record from before those fields moved still
 * carries them: they are written to the secure store, and only once that write has landed is
 * the plain copy nulled. While the secure store cannot be read the plain record stays as it is.
 */
export async function restoreStoredUser(storage: StoredUserStore, storedUser: UserModel): Promise<UserModel> {
  const secureToken = await storage.getSecureText(loggedInUserToken);
  const secure = await securePersonal(storage);
  const personal: PersonalFields = {};
  for (const key of personalFields) {
    personal[key] = (secure === 'failed' ? undefined : secure?.[key]) ?? storedUser[key];
  }
  const user = storedUser.copyWith({ ...personal, token: secureToken ?? storedUser.token });

  const legacyToken = secureToken == null && storedUser.token != null;
  const legacyFields = secure !== 'failed' && holdsPersonalFields(storedUser);
  const tokenMoved =
    legacyToken && (!user.token || (await storage.saveSecureTextAndWait(loggedInUserToken, user.token)));
  const secureLacks = secure !== 'failed' && personalFields.some((key) => secure?.[key] !== user[key]);
  const fieldsMoved =
    legacyFields &&
    (!secureLacks || (await storage.saveSecureTextAndWait(loggedInUserPersonal, personalTextOf(user))));
  if (!tokenMoved && !fieldsMoved) return user;
  const plain = storedUser.copyWith({
    ...(fieldsMoved ? emptied : {}),
    ...(tokenMoved ? { token: undefined } : {}),
  });
  void storage.saveObject(loggedInUserContextKey, plain.toJson());
  return user;
}
