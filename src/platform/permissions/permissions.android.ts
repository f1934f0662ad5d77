import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { RuntimePermission, RuntimePermissions } from './types';

// Android 13 (API 33) retired READ_EXTERNAL_STORAGE: the manifest declares it
// up to API 32 only, and from 33 on media is read without it.
const storageRetiredFrom = 33;

async function holds(permission: RuntimePermission): Promise<boolean> {
  if (permission === 'photoLibrary') return (await requestMediaLibraryPermissionsAsync()).granted;
  if (Number(Platform.Version) >= storageRetiredFrom) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const permissions = {
  request: holds,
} satisfies RuntimePermissions;
