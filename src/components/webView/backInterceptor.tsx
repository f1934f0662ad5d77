import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';

import { platform } from '../../platform';

interface BackInterceptorProps {
  /** While true, the user's back goes to `onPopInvoked` instead of the navigator. */
  enabled: boolean;
  /** false for the user's back; true once the route has been popped some other way. */
  onPopInvoked(didPop: boolean): void;
  children: ReactNode;
}

/**
 * Takes the user's back press from the navigator while enabled. The app's own
 * pops and resets are never held up: the interceptor only hears of them,
 * through the navigator's state, after the route is gone.
 */
export function BackInterceptor({ enabled, onPopInvoked, children }: BackInterceptorProps) {
  const navigation = useNavigation();
  const { key } = useRoute();
  const handler = useRef(onPopInvoked);
  useEffect(() => {
    handler.current = onPopInvoked;
  });

  useEffect(() => {
    if (!enabled) return;
    const stopBack = platform().backButton.subscribe(() => handler.current(false));
    let popped = false;
    const stopState = navigation.addListener('state', ({ data }) => {
      if (popped || data.state.routes.some((route) => route.key === key)) return;
      popped = true;
      handler.current(true);
    });
    return () => {
      stopBack();
      stopState();
    };
  }, [enabled, navigation, key]);

  return children;
}
