import { getStringAsync } from 'expo-clipboard';

import { clipboard } from './clipboard.android';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
const read = getStringAsync as jest.Mock;

test('the clipboard text; no text and a refused read are both none', async () => {
  read.mockResolvedValueOnce('sysAgentName=A1B2').mockResolvedValueOnce('').mockRejectedValueOnce(new Error('denied'));
  await expect(clipboard.readText()).resolves.toBe('sysAgentName=A1B2');
  await expect(clipboard.readText()).resolves.toBeUndefined();
  await expect(clipboard.readText()).resolves.toBeUndefined();
});
