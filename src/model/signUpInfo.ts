export type SignUpFields = {
  userid?: string;
  password?: string;
  name?: string;
  ssid?: string;
  email?: string;
  birthday?: string;
  /** "0" female, "1" male: the position in the sign-up form's choice. */
  gender?: string;
  address?: string;
};

export type SignUpInfoJson = { [K in keyof Required<SignUpFields>]: string | null };

/** The sign-up form as sent to the backend; never read back. */
export class SignUpInfo {
  readonly userid?: string;
  readonly password?: string;
  readonly name?: string;
  readonly ssid?: string;
  readonly email?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly address?: string;

  constructor(fields: SignUpFields = {}) {
    this.userid = fields.userid;
    this.password = fields.password;
    this.name = fields.name;
    this.ssid = fields.ssid;
    this.email = fields.email;
    this.birthday = fields.birthday;
    this.gender = fields.gender;
    this.address = fields.address;
  }

  toJson(): SignUpInfoJson {
    return {
      userid: this.userid ?? null,
      password: this.password ?? null,
      name: this.name ?? null,
      ssid: this.ssid ?? null,
      email: this.email ?? null,
      birthday: this.birthday ?? null,
      gender: this.gender ?? null,
      address: this.address ?? null,
    };
  }
}
