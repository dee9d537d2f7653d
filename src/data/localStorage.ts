import { failureName } from '../lib/failureName';
import { JsonObject } from '../model/json';
import { getPreferencesStore } from '../platform/preferences';
import { getSecureTextStore } from '../platform/secureStore';
import { StorageHelper } from './storageHelper';

/** Secure-store key of the signed-in user's login token. */
export const loggedInUserToken = 'loggedInUserToken';
/** Secure-store key of the signed-in user's personal fields, beside the token. */
export const loggedInUserPersonal = 'loggedInUserPersonal';
/** Secure-store key of the cart's delivery name, address and phone. */
export const currentCartDelivery = 'currentCartDelivery';

/** Preferences keys; every value is a JSON object's text. */
export const introDisplayKey = 'introDisplayKey';
export const authPolicyDoneKey = 'auth_policy_done';
export const loggedInUserContextKey = 'loggedInUserContext';
export const currentCartDataKey = 'currentCartData';

interface DeviceTexts {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * A process copy in front of a device store. Callers do not wait for writes, so
 * the copy is updated at once (a read right after a save sees it) and the device
 * writes run one after another in call order (the later of two saves lands last).
 */
class WriteBehindTexts {
  // null marks a key known to hold nothing.
  private readonly copy = new Map<string, string | null>();
  private queue: Promise<void> = Promise.resolve();
  private db: DeviceTexts | undefined;

  constructor(private readonly fetchDevice: () => DeviceTexts) {}

  // Fetched from the platform on first use and kept for the life of the instance.
  private device(): DeviceTexts {
    return (this.db ??= this.fetchDevice());
  }

  async get(key: string): Promise<string | null> {
    const known = this.copy.get(key);
    if (known !== undefined) return known;
    const text = (await this.device().read(key)) ?? null;
    // A save or removal made while the device read was under way is newer.
    const meanwhile = this.copy.get(key);
    if (meanwhile !== undefined) return meanwhile;
    this.copy.set(key, text);
    return text;
  }

  /** The promise tells whether the device write landed; nobody needs to wait for it. */
  set(key: string, value: string): Promise<boolean> {
    this.copy.set(key, value);
    return this.enqueue(key, (device) => device.write(key, value));
  }

  remove(key: string): void {
    this.copy.set(key, null);
    void this.enqueue(key, (device) => device.delete(key));
  }

  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, op: (device: DeviceTexts) => Promise<void>): Promise<boolean> {
    // A failure stops here; the copy keeps the value for this run.
    const landed = this.queue
      .then(() => op(this.device()))
      .then(
        () => true,
        () => {
          console.log('**** device store write failed for key ' + key);
          return false;
        },
      );
    this.queue = landed.then(() => undefined);
    return landed;
  }
}

/** The one on-device store of JSON objects, with the login token in the secure store. */
export class LocalStorage extends StorageHelper {
  private static instance: LocalStorage | undefined;

  private readonly preferences = new WriteBehindTexts(() => {
    const store = getPreferencesStore();
    return {
      read: (k) => store.getString(k),
      write: (k, v) => store.setString(k, v),
      delete: (k) => store.remove(k),
    };
  });

  private readonly secure = new WriteBehindTexts(() => {
    const store = getSecureTextStore();
    return { read: (k) => store.get(k), write: (k, v) => store.set(k, v), delete: (k) => store.remove(k) };
  });

  private constructor() {
    super();
  }

  static getInstance(): LocalStorage {
    return (LocalStorage.instance ??= new LocalStorage());
  }

  /** Drops the instance and its copies; the next `getInstance` starts cold, as after a restart. */
  static resetForTests(): void {
    LocalStorage.instance = undefined;
  }

  /**
   * The stored map, or null when the key holds nothing. A value that cannot be read back (not
   * JSON, not an object) fails the read and stays as it is: its owner decides, and its next save
   * replaces it.
   */
  async getObject(key: string): Promise<JsonObject | null> {
    const text = await this.preferences.get(key);
    try {
      return this._returnData(text);
    } catch (error) {
      console.log(`**** stored value unreadable for key ${key}: ${failureName(error)}`);
      throw error;
    }
  }

  /** Starts the removal; does not wait for the device. */
  removeObject(key: string): Promise<void> {
    this.preferences.remove(key);
    return Promise.resolve();
  }

  saveSecureText(key: string, text: string): Promise<void> {
    void this.secure.set(key, text);
    return Promise.resolve();
  }

  /**
   * Starts the write as `saveSecureText` does and completes once the device holds the text (true)
   * or its write failed (false); never rejects. For moving a value out of the plain store, whose
   * plain copy may only go once the secure one has landed.
   */
  saveSecureTextAndWait(key: string, text: string): Promise<boolean> {
    return this.secure.set(key, text);
  }

  getSecureText(key: string): Promise<string | null> {
    return this.secure.get(key);
  }

  removeSecureText(key: string): Promise<void> {
    this.secure.remove(key);
    return Promise.resolve();
  }

  /** Resolves once every device write started so far has landed or failed. */
  async settled(): Promise<void> {
    await Promise.all([this.preferences.settled(), this.secure.settled()]);
  }

  protected override _writeDb(key: string, text: string): void {
    void this.preferences.set(key, text);
  }
}
