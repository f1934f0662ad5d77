import { getDebugName, reaction, spy } from 'mobx';

import { installPlatform } from '../platform';

import { PreInfo } from './preInfo.model';
import { installPreInfoStore, PreInfoStore, preInfoStore } from './preInfo.store';

/** A fresh store over a clipboard holding `text`. */
function storeWithClipboard(text: string | undefined) {
  installPlatform({ clipboard: { readText: async () => text } });
  installPreInfoStore();
}

test.each([
  ['sysAgentName=A1B2', 'A1B2', 1],
  ['https://www.zorv.test/index?sysAgentName=A1B2', 'A1B2', 1],
  ['sysAgentName=A1B2&lang=zh', 'A1B2&lang', 1],
  ['code=77&sysAgentName=A1', '77&sysAgentName', 1],
  ['sysAgentName=', '', 0],
  [undefined, '', 0],
  ['no marker=here', '', 0],
])('the clipboard text %j gives %j, notifying %i times', async (text, code, times) => {
  storeWithClipboard(text);
  let notified = 0;
  const stopReaction = reaction(
    () => preInfoStore().sysAgentName,
    () => (notified += 1),
  );
  await preInfoStore().initSysAgentName();
  stopReaction();
  expect(preInfoStore().sysAgentName).toBe(code);
  expect(notified).toBe(times);
});

test('the referral code is read as the action "_PreInfoStore.initSysAgentName"; a failed read changes nothing', async () => {
  storeWithClipboard('sysAgentName=A1');
  const actions: string[] = [];
  const stopSpy = spy((event) => void (event.type === 'action' && actions.push(event.name)));
  await preInfoStore().initSysAgentName();
  stopSpy();
  // Every step of the flow carries its name.
  expect(actions.length).toBeGreaterThan(0);
  expect(actions.every((name) => name.startsWith('_PreInfoStore.initSysAgentName'))).toBe(true);

  installPlatform({ clipboard: { readText: async () => Promise.reject(new Error('denied')) } });
  await expect(preInfoStore().initSysAgentName()).rejects.toThrow('denied');
  expect(preInfoStore().sysAgentName).toBe('A1');
});

test('the store starts with its initial values, debug names and text form', () => {
  const store = new PreInfoStore();
  const fields = ['preInfo', 'domainList', 'isShowHomeModal', 'isNotRemindTopModal', 'betRecordPageIdx', 'activeTabId', 'sysAgentName', 'cancelUpdate'] as const;
  expect(fields.map((field) => getDebugName(store, field))).toEqual(fields.map((field) => `_PreInfoStore.${field}`));
  expect(store.preInfo.toJson()).toEqual(PreInfo.fromJson({}).toJson());
  expect(String(store)).toBe(
    `preInfo: ${store.preInfo},\ndomainList: [],\nisShowHomeModal: true,\nisNotRemindTopModal: false,\n` +
      'betRecordPageIdx: null,\nactiveTabId: null,\nsysAgentName: ,\ncancelUpdate: false\n    ',
  );
});

describe('PreInfo', () => {
  const keys = [
    'appXzUrl1', 'appXzUrl2', 'appXzUrl3', 'appXzUrl4', 'downUrl', 'imageUrl', 'teamLogoUrl', 'kefu1', 'kefu2',
    'xcUrl', 'kefuUrlAgent', 'geetestSwitch', 'kefuHotline', 'kefuWorktime', 'windowStatus', 'windowContent',
    'windowTitle', 'windowBeginTime',
  ];

  test('an empty object gives 17 empty texts and windowStatus false, in table order', () => {
    const json = PreInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.entries(json).filter(([, value]) => value === '')).toHaveLength(17);
    expect(json.windowStatus).toBe(false);
  });

  test('values come back as they went in; null is the default and unknown keys are dropped', () => {
    const full = Object.fromEntries(keys.map((key) => [key, key === 'windowStatus' ? true : `v-${key}`]));
    expect(PreInfo.fromJson({ ...full, extra: 1 }).toJson()).toEqual(full);
    expect(PreInfo.fromJson({ kefu1: null, windowStatus: null }).toJson()).toEqual(PreInfo.fromJson({}).toJson());
  });

  test.each([
    [{ kefu1: 7 }, 'kefu1'],
    [{ windowStatus: 'true' }, 'windowStatus'],
    [{ geetestSwitch: false }, 'geetestSwitch'],
  ])('%j is a type error naming %s', (json, key) => {
    expect(() => PreInfo.fromJson(json)).toThrow(TypeError);
    expect(() => PreInfo.fromJson(json)).toThrow(`"${key}"`);
  });
});
