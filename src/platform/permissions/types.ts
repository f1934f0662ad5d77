export type RuntimePermission = 'photoLibrary' | 'storage';

export interface RuntimePermissions {
  /** Asks the user when needed; whether the permission is held afterwards. */
  request(permission: RuntimePermission): Promise<boolean>;
}
