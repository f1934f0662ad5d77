import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

// Browser tests save what the browser showed when one fails: the helper that
// opens the app registers `__zorvOnFailure` in the test's globals.
export default class BrowserTestEnvironment extends NodeEnvironment {
  async handleTestEvent(event: Circus.Event) {
    if (event.name !== 'test_fn_failure') return;
    const onFailure = (this.global as { __zorvOnFailure?: (name: string) => Promise<void> }).__zorvOnFailure;
    const names: string[] = [];
    for (let block: Circus.DescribeBlock | undefined = event.test.parent; block && block.parent; block = block.parent) names.unshift(block.name);
    await onFailure?.([...names, event.test.name].join(' '));
  }
}
