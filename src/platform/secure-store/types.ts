/** The platform's secure key-value store (keychain, keystore, or an encrypted browser store). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  /** Several keys in one platform call, where the store can; each key's value or failure. */
  readMany?(keys: readonly string[]): Promise<PromiseSettledResult<string | undefined>[]>;
}
