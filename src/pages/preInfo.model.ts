// The site's pre-login information as the site sends it. The app keeps the
// values as they come and interprets none of them.

const textKeys = [
  'appXzUrl1',
  'appXzUrl2',
  'appXzUrl3',
  'appXzUrl4',
  'downUrl',
  'imageUrl',
  'teamLogoUrl',
  'kefu1',
  'kefu2',
  'xcUrl',
  'kefuUrlAgent',
  'geetestSwitch',
  'kefuHotline',
  'kefuWorktime',
] as const;
const tailTextKeys = ['windowContent', 'windowTitle', 'windowBeginTime'] as const;

type TextKey = (typeof textKeys)[number] | (typeof tailTextKeys)[number];

/** Every key of the record, in the order of its JSON form. */
const keys = [...textKeys, 'windowStatus', ...tailTextKeys] as const;

export type PreInfoJson = { [K in TextKey]: string } & { windowStatus: boolean };

function read<T extends string | boolean>(map: Record<string, unknown>, key: string, fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== typeof fallback) {
    throw new TypeError(`PreInfo: "${key}" must be a ${typeof fallback} or null, not ${JSON.stringify(value)}`);
  }
  return value as T;
}

export class PreInfo implements PreInfoJson {
  readonly appXzUrl1: string;
  readonly appXzUrl2: string;
  readonly appXzUrl3: string;
  readonly appXzUrl4: string;
  readonly downUrl: string;
  readonly imageUrl: string;
  readonly teamLogoUrl: string;
  readonly kefu1: string;
  readonly kefu2: string;
  readonly xcUrl: string;
  readonly kefuUrlAgent: string;
  /** A text, although it reads like a switch. */
  readonly geetestSwitch: string;
  readonly kefuHotline: string;
  readonly kefuWorktime: string;
  readonly windowStatus: boolean;
  readonly windowContent: string;
  readonly windowTitle: string;
  readonly windowBeginTime: string;

  private constructor(values: PreInfoJson) {
    this.appXzUrl1 = values.appXzUrl1;
    this.appXzUrl2 = values.appXzUrl2;
    this.appXzUrl3 = values.appXzUrl3;
    this.appXzUrl4 = values.appXzUrl4;
    this.downUrl = values.downUrl;
    this.imageUrl = values.imageUrl;
    this.teamLogoUrl = values.teamLogoUrl;
    this.kefu1 = values.kefu1;
    this.kefu2 = values.kefu2;
    this.xcUrl = values.xcUrl;
    this.kefuUrlAgent = values.kefuUrlAgent;
    this.geetestSwitch = values.geetestSwitch;
    this.kefuHotline = values.kefuHotline;
    this.kefuWorktime = values.kefuWorktime;
    this.windowStatus = values.windowStatus;
    this.windowContent = values.windowContent;
    this.windowTitle = values.windowTitle;
    this.windowBeginTime = values.windowBeginTime;
  }

  /**
   * A record from a JSON object: an absent or null key gives "" (false for
   * "windowStatus"); a value of another type is a TypeError naming the key.
   */
  static fromJson(map: Record<string, unknown>): PreInfo {
    const values = {} as Record<string, string | boolean>;
    for (const key of keys) values[key] = read(map, key, key === 'windowStatus' ? false : '');
    return new PreInfo(values as PreInfoJson);
  }

  /** The 18 keys in their fixed order. */
  toJson(): PreInfoJson {
    const json = {} as Record<string, string | boolean>;
    for (const key of keys) json[key] = this[key];
    return json as PreInfoJson;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An entry of the site's domain list; the app creates none and reads none of its fields. */
export type DomainItem = Readonly<Record<string, unknown>>;
