import { installPlatform } from '../../../platform';
import { createMemoryPreferences } from '../../../platform/preferences/preferences.shared';

import { IsFirstStorage } from './utils';

test('absent reads as a first start; after setIsFirst the flag is stored false', async () => {
  const preferences = createMemoryPreferences();
  installPlatform({ preferences });
  await expect(IsFirstStorage.getIsFirst()).resolves.toBe(true);
  await IsFirstStorage.setIsFirst();
  await expect(preferences.getBool('isFirst')).resolves.toBe(false);
  await expect(IsFirstStorage.getIsFirst()).resolves.toBe(false);
});
