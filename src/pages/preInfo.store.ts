import { flow, makeObservable, observable, observableRef } from 'mobx';
import { swappable } from '../lib/swappable';

import { platform } from '../platform';

import { type DomainItem, PreInfo } from './preInfo.model';

const marker = 'sysAgentName=';

/**
 * Takes the referral code from a clipboard text holding "sysAgentName=": the
 * piece between the text's first and second "=", wherever the marker is.
 */
const _initSysAgentName = flow(
  Object.defineProperty(
    function* (this: PreInfoStore): Generator<Promise<string | undefined>, void, string | undefined> {
      const text = yield platform().clipboard.readText();
      if (text === undefined || !text.includes(marker)) return;
      this.sysAgentName = text.split('=')[1] ?? '';
    },
    'name',
    { value: '_PreInfoStore.initSysAgentName' },
  ),
);

/** The site's pre-login information and the referral code taken from the clipboard. */
export class PreInfoStore {
  preInfo: PreInfo = PreInfo.fromJson({});
  domainList: readonly DomainItem[] = [];
  isShowHomeModal = true;
  isNotRemindTopModal = false;
  betRecordPageIdx: unknown = undefined;
  activeTabId: unknown = undefined;
  sysAgentName = '';
  cancelUpdate = false;

  constructor() {
    makeObservable(
      this,
      {
        preInfo: observableRef,
        domainList: observableRef,
        isShowHomeModal: observable,
        isNotRemindTopModal: observable,
        betRecordPageIdx: observableRef,
        activeTabId: observableRef,
        sysAgentName: observable,
        cancelUpdate: observable,
      },
      { name: '_PreInfoStore' },
    );
  }

  /** Reads the clipboard once and keeps the referral code it holds, if any. */
  initSysAgentName(): Promise<void> {
    return _initSysAgentName.call(this);
  }

  toString(): string {
    const rest = [
      ['domainList', `[${this.domainList.map(String).join(', ')}]`],
      ['isShowHomeModal', this.isShowHomeModal],
      ['isNotRemindTopModal', this.isNotRemindTopModal],
      ['betRecordPageIdx', this.betRecordPageIdx ?? null],
      ['activeTabId', this.activeTabId ?? null],
      ['sysAgentName', this.sysAgentName],
      ['cancelUpdate', this.cancelUpdate],
    ] as const;
    return `preInfo: ${this.preInfo}${rest.map(([name, value]) => `,\n${name}: ${String(value)}`).join('')}\n    `;
  }
}

const current = swappable(() => new PreInfoStore());

/** The site info store, created on first use. */
export const preInfoStore = (): PreInfoStore => current.get();

/** Puts `store` (a fresh one by default) in place; returns a function that puts the previous one back. */
export const installPreInfoStore = (store = new PreInfoStore()): (() => void) => current.swap(store);
