// How the signed-in user is kept on the device: the record in the plain store holds neither
// the token nor the personal fields (their keys stay, with null); those go to the secure store.
import { isJsonObject, optionalString } from '../model/json';
import type { UserFields, UserModel } from '../model/userModel';

/** The national ID number, the address, the mobile number and the e-mail. */
export const personalFields = ['ssid', 'address', 'mobile', 'email'] as const;

type PersonalFields = Pick<UserFields, (typeof personalFields)[number]>;

const emptied: { [K in keyof Required<PersonalFields>]: undefined } = {
  ssid: undefined,
  address: undefined,
  mobile: undefined,
  email: undefined,
};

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
