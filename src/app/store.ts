// The app's private persistent keys. The phone's store is asynchronous, so its values are read
// once at start-up (load_store) and kept in memory; writes go to memory at once and to the phone after.
import { bridge } from './bridge';

export type StoreKey = 'authorization' | 'uuid';

const values = new Map<StoreKey, string>();

export async function load_store(): Promise<void> {
  for (const key of ['authorization', 'uuid'] as const) {
    const value = await bridge.store_get(key);
    if (value !== null) values.set(key, value);
  }
}

export function get_item(key: StoreKey): string | undefined {
  return values.get(key);
}

export function set_item(key: StoreKey, value: string): Promise<void> {
  values.set(key, value);
  return bridge.store_set(key, value);
}
