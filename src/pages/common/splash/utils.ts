import { platform } from '../../../platform';

/** The first-run flag: absent until the first start has been handled. */
export class IsFirstStorage {
  /** True when no start has been handled yet. */
  static async getIsFirst(): Promise<boolean> {
    return (await platform().preferences.getBool('isFirst')) ?? true;
  }

  /** Marks the first start as handled; settles once the store has taken the write. */
  static async setIsFirst(): Promise<void> {
    await platform().preferences.setBool('isFirst', false);
  }
}
