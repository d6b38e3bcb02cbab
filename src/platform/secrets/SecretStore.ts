/** A few secrets kept on the device only: the platform's key store on Android, the browser's storage on the web. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
