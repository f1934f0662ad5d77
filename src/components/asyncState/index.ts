import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import { Deferred } from '../../lib/deferred';

export interface AsyncState {
  /** Completes with true once the page's route has finished its entrance transition. */
  readonly loadGate: Deferred<boolean>;
  /** Settles once the gate is open; at once when it already is. */
  asyncWaitResume(): Promise<void>;
  /** Opens the gate; later calls change nothing. */
  initAsyncLoad(): void;
}

/**
 * A gate that opens when the entrance transition of the page's stack route
 * has ended. Every run of the dependency effect adds one more listener; all
 * of them open the same gate, so only the first that fires counts.
 */
export function useAsyncState(): AsyncState {
  const [state] = useState<AsyncState>(() => {
    const loadGate = new Deferred<boolean>();
    return {
      loadGate,
      asyncWaitResume: async () => {
        await loadGate.promise;
      },
      initAsyncLoad: () => loadGate.complete(true),
    };
  });
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  const unsubscribes = useRef<(() => void)[]>([]);

  useEffect(() => {
    unsubscribes.current.push(
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) state.initAsyncLoad();
      }),
    );
  }, [navigation, route, state]);

  // The listeners stay for the page's life and go with it.
  useEffect(() => {
    const listeners = unsubscribes.current;
    return () => listeners.forEach((unsubscribe) => unsubscribe());
  }, []);

  return state;
}
