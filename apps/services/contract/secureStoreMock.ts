// In-memory stand-in for the phone's secure store (there is none under Node).
const items = new Map<string, string>();

export function getItemAsync(key: string): Promise<string | null> {
  return Promise.resolve(items.get(key) ?? null);
}
export function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
  return Promise.resolve();
}
export function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
  return Promise.resolve();
}
