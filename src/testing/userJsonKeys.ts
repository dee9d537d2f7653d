/** The sixteen keys of a user record, in the order the backend and the device store use. */
export const userJsonKeys = [
  'id',
  'relationship_name',
  'relationship_id',
  'userid',
  'name',
  'imageurl',
  'age',
  'gender',
  'belongtogroup',
  'ssid',
  'email',
  'address',
  'mobile',
  'token',
  'birthday',
  'yymm',
] as const;
