// What the preferences store needs from a place that keeps texts between runs.
// Keys here are the app's own key names; each adapter maps them to its storage's names.
export interface KeyValueBacking {
  /** every entry this adapter holds for the app, read whole */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** removes the given keys and, where the storage can list its keys, every other entry of the app */
  clear(keys: string[]): Promise<void>;
}
