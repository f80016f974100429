// Device key-value storage of texts. The session entry is a credential and may live in a separate,
// protected store; callers always use the logical key.

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare const storage: KeyValueStorage;
