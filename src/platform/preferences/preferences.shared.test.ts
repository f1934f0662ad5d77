import { createPreferenceStore } from './preferences.shared';

test('a failed load is forgotten: the next read loads again, and a write then lands', async () => {
  const stored = new Map<string, unknown>([['switchEnv/envInfo', 2]]);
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

  await expect(store.getInt('switchEnv/envInfo')).rejects.toThrow('storage busy');
  await expect(store.getInt('switchEnv/envInfo')).resolves.toBe(2);
  await store.setBool('switchEnv/h2', true);
  await expect(store.getBool('switchEnv/h2')).resolves.toBe(true);
  expect(loads).toBe(2);
});
