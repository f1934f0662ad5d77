import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences.android';

// The adapter loads every value once, so each case is set up before the first read. The texts
// under AsyncStorage are those earlier releases stored, read and written through the keys' names.
test('values are stored as JSON and read with their own type', async () => {
  await AsyncStorage.multiSet([
    ['switchEnv/envInfo', '3'],
    ['switchEnv/h2', 'true'],
    ['switchEnv/proxyKey', 'yes'],
  ]);
  await expect(preferences.getInt('envInfo')).resolves.toBe(3);
  await expect(preferences.getBool('h2')).resolves.toBe(true);
  await expect(preferences.getBool('isFirst')).resolves.toBeUndefined();
  // A text that is not JSON is a string, which no boolean read accepts.
  await expect(preferences.getBool('proxyKey')).rejects.toThrow('switchEnv/proxyKey');

  await preferences.setBool('isFirst', false);
  await expect(AsyncStorage.getItem('splash/isFirst')).resolves.toBe('false');
  await expect(preferences.getBool('isFirst')).resolves.toBe(false);
});
