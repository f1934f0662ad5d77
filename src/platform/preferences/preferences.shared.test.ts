import { storedKeys } from '../../storedKeys';
import { createMemoryPreferences, createPreferenceStore } from './preferences.shared';

test('a failed load is forgotten: the next read loads again, and a write then lands', async () => {
  const stored = new Map<string, unknown>([[storedKeys.envInfo.text, 2]]);
  let failures = 1;
  let loads = 0;
  const store = createPreferenceStore({
    loadAll: async () => {
      loads++;
      if (failures-- > 0) throw new Error('storage busy');
      return stored;
    },
    write: async (key, value) => void stored.set(key, value),
  });

  await expect(store.getInt('envInfo')).rejects.toThrow('storage busy');
  await expect(store.getInt('envInfo')).resolves.toBe(2);
  await store.setBool('h2', true);
  await expect(store.getBool('h2')).resolves.toBe(true);
  expect(loads).toBe(2);
});

test('a key of another type or a name not in the table fails the type check, and the read rejects at run time too', async () => {
  const store = createMemoryPreferences({ envInfo: 3 });
  // @ts-expect-error envInfo holds an integer
  await expect(store.getBool('envInfo')).rejects.toThrow('Preference "switchEnv/envInfo" holds an integer, not a boolean');
  // @ts-expect-error the table has no key of that name
  await expect(store.getBool('isfirst')).rejects.toThrow(TypeError);
});
