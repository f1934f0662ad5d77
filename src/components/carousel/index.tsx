import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useMouseDrag } from './mouseDrag';

export type CarouselPageChangedReason = 'timer' | 'swipe' | 'controller';

interface PageStep {
  page: number;
  duration: number;
  easing: EasingFunction;
  reason: CarouselPageChangedReason;
}

type StepRunner = (step: PageStep) => void;

/** Moves a carousel from outside; it acts once the carousel it was handed to is on screen. */
export class CarouselController {
  #run: StepRunner | undefined;

  /** @internal The carousel that owns this controller. */
  attach(run: StepRunner | undefined): void {
    this.#run = run;
  }

  /** Glides to `page`; requests for a page outside the list go to the nearest end. */
  animateToPage(page: number, duration = 300, easing: EasingFunction = Easing.linear): void {
    this.#run?.({ page, duration, easing, reason: 'controller' });
  }
}

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Each page is `width` wide (one slide per page) and `height` high. */
  width: number;
  height: number;
  controller: CarouselController;
  /** Steps to the next page every `autoPlayInterval` ms while on and the route is current. */
  autoPlay: boolean;
  autoPlayInterval: number;
  autoPlayAnimationDuration: number;
  autoPlayCurve: EasingFunction;
  onPageChanged: (index: number, reason: CarouselPageChangedReason) => void;
}

// react-native-web turns paging into CSS scroll snapping, which would re-snap
// every programmatic scroll of a step (the glide jumps half-way instead); the
// snap is off while a step runs or a mouse drags the pages. React Native
// ignores the property.
const snapOff = { scrollSnapType: 'none' } as ViewStyle;

// A page let go by a mouse settles as Android settles a finger's page: its
// scroller's default 250 ms, slowing to the end.
const settleDuration = 250;
const settleCurve = Easing.out(Easing.cubic);

/**
 * A horizontal pager over a FlatList (which bundles for Android and the web
 * alike): whole pages, no wrap-around, auto-play that pauses while a finger
 * (or, on the web, a mouse dragging the pages) is down. Steps run on an
 * animated value whose listener scrolls the list, so their duration and curve
 * hold: the list's own animated scroll takes neither.
 */
export function Carousel<T>({
  items,
  renderItem,
  width,
  height,
  controller,
  autoPlay,
  autoPlayInterval,
  autoPlayAnimationDuration,
  autoPlayCurve,
  onPageChanged,
}: CarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [position] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const page = useRef(0);
  const [step, setStep] = useState<PageStep>();
  const [touching, setTouching] = useState(false);
  const [mouseDragging, setMouseDragging] = useState(false);
  const isCurrentRoute = useIsFocused();
  const lastPage = items.length - 1;

  const report = useCallback(
    (index: number, reason: CarouselPageChangedReason) => {
      if (index === page.current) return;
      page.current = index;
      onPageChanged(index, reason);
    },
    [onPageChanged],
  );
  const reportRef = useRef(report);
  useLayoutEffect(() => {
    reportRef.current = report;
  }, [report]);

  const runStep = useCallback(
    (next: PageStep) => setStep({ ...next, page: Math.min(Math.max(next.page, 0), lastPage) }),
    [lastPage],
  );

  useEffect(() => {
    controller.attach(runStep);
    return () => controller.attach(undefined);
  }, [controller, runStep]);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      offset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => position.removeListener(id);
  }, [position]);

  // Started after the commit that switched snapping off.
  useEffect(() => {
    if (!step) return;
    position.setValue(offset.current);
    const run = Animated.timing(position, {
      toValue: step.page * width,
      duration: step.duration,
      easing: step.easing,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      setStep(undefined);
      reportRef.current(step.page, step.reason);
    });
    return () => run.stop();
  }, [step, position, width]);

  useMouseDrag({
    list,
    width,
    lastPage,
    onGrab: () => {
      setStep(undefined);
      setMouseDragging(true);
    },
    onRelease: (to, at) => {
      offset.current = at;
      setMouseDragging(false);
      runStep({ page: to, duration: settleDuration, easing: settleCurve, reason: 'swipe' });
    },
  });

  const playing = autoPlay && isCurrentRoute && !touching && !mouseDragging;
  useEffect(() => {
    if (!playing) return;
    const id = setInterval(() => {
      if (page.current < lastPage) {
        runStep({ page: page.current + 1, duration: autoPlayAnimationDuration, easing: autoPlayCurve, reason: 'timer' });
      }
    }, autoPlayInterval);
    return () => clearInterval(id);
  }, [playing, autoPlayInterval, autoPlayAnimationDuration, autoPlayCurve, lastPage, runStep]);

  const stepping = step !== undefined;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stepping) return;
    offset.current = event.nativeEvent.contentOffset.x;
    // The web reports no end of a swipe but a last scroll once the snap has
    // settled, which lands on a whole page.
    const index = Math.round(offset.current / width);
    if (Math.abs(offset.current - index * width) < 1) report(index, 'swipe');
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stepping) return;
    offset.current = event.nativeEvent.contentOffset.x;
    report(Math.round(offset.current / width), 'swipe');
  };

  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <View style={{ width, height }}>{renderItem(item, index)}</View>}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      // A finger that drags during a step takes over from it; the list's own paging settles the page.
      onScrollBeginDrag={() => setStep(undefined)}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      style={[styles.list, { height }, (stepping || mouseDragging) && snapOff]}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
