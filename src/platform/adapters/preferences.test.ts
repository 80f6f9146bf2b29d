import { expect, it } from 'vitest';
import { memoryBackend, PreferencesStore } from './preferences';

it('writes one key to storage in the order the writes were made, however long each takes', async () => {
  const backend = memoryBackend();
  const write = backend.write;
  const delays = [30, 0];
  backend.write = async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
    return write(key, value);
  };
  const store = await PreferencesStore.open(backend);
  await Promise.all([store.setString('locale', 'ar'), store.setString('locale', 'en')]);
  expect([store.getString('locale'), backend.data.get('locale')]).toEqual(['en', 'en']);
});
