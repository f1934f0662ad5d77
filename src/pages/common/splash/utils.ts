import { platform } from '../../../platform';

const isFirstKey = 'splash/isFirst';

/** The first-run flag: absent until the first start has been handled. */
export class IsFirstStorage {
  /** True when no start has been handled yet. */
  static async getIsFirst(): Promise<boolean> {
    return (await platform().preferences.getBool(isFirstKey)) ?? true;
  }

  /** Marks the first start as handled; settles once the store has taken the write. */
  static async setIsFirst(): Promise<void> {
    await platform().preferences.setBool(isFirstKey, false);
  }
}
