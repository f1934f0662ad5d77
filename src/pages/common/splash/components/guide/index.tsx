import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Button, ButtonSize, ButtonType } from '../../../../../components/button';
import { Carousel, CarouselController, type CarouselPageChangedReason } from '../../../../../components/carousel';
import { MyImage } from '../../../../../components/image';
import { preloadImage } from '../../../../../components/image/preload';
import { Text } from '../../../../../components/text';
import { bundledAsset, ImageLoad } from '../../../../../config/image';
import { ColorConstant } from '../../../../../constants/color';
import type { RouteParamList } from '../../../../../constants/routerId';
import { Device } from '../../../../../constants/device';
import { swappable } from '../../../../../lib/swappable';
import { drawing } from '../../../../../platform/drawing/drawing';

/** One slide: `image` for screens wider than 1:2, `tallImage` for taller ones. */
export interface GuideItem {
  readonly image: string;
  readonly tallImage: string;
}

export const guideList: readonly GuideItem[] = Array.from({ length: 5 }, (_, i) => ({
  image: ImageLoad.splash('guide_' + i + '.jpg'),
  tallImage: ImageLoad.splash('guide_x_' + i + '.jpg'),
}));

const lastIndex = guideList.length - 1;
const autoPlayInterval = 5000;
const autoPlayAnimationDuration = 800;
// Fast out, slow in.
const autoPlayCurve = Easing.bezier(0.4, 0, 0.2, 1);
const enterDuration = 200;
const useNativeDriver = drawing.nativeAnimations;

export type GuideNavigation = NavigationProp<RouteParamList>;

export interface GuideProps {
  /** Leaves the guide; handed the navigation of the control that was tapped. */
  onFinish: (navigation: GuideNavigation) => void;
}

/** The carousel's state: the slide on screen and the controller the dots drive. */
export function useGuideState() {
  const [carouselController] = useState(() => new CarouselController());
  const [currentIndex, setCurrentIndex] = useState(0);
  return {
    carouselController,
    currentIndex,
    onPageChanged: (index: number, _reason: CarouselPageChangedReason) => setCurrentIndex(index),
    get isSmall() {
      return isSmallScreen();
    },
  };
}

/** Wider than 1:2; fixed for the run, since `Device` keeps its first reading. */
function isSmallScreen(): boolean {
  return Device.screenWidth / Device.screenHeight > 0.5;
}

// Start-up begins loading the first slide's picture and the splash page waits
// for the same load, so it is started once.
const firstSlide = swappable(async () => {
  const first = guideList[0]!;
  let src: string;
  try {
    src = isSmallScreen() ? first.image : first.tallImage;
  } catch {
    // No screen metrics yet: the slide's view loads its picture, and shows why it cannot.
    return;
  }
  await preloadImage(src);
});

/** Loads the first slide's picture for this screen (once); settles when it can be drawn at once, or cannot be. */
export function preloadFirstSlide(): Promise<void> {
  return firstSlide.get();
}

/** Test seam: puts another load in place (none: the next call starts one); returns the restore. */
export function installFirstSlidePreload(load?: Promise<void>): () => void {
  return firstSlide.swap(load);
}

/** The picture box: the full slide height, the picture's proportions, at most the slide width. */
function Slide({ src }: { src: string }) {
  const { width, height } = bundledAsset(src);
  const boxWidth = Math.min(Device.screenWidth, (Device.screenHeight * width) / height);
  return (
    <View style={styles.slide}>
      <View style={{ width: boxWidth, height: Device.screenHeight }}>
        <MyImage src={src} fit="cover" />
      </View>
    </View>
  );
}

/** Fades and grows in from nothing each time it is mounted. */
function EnterControl({ onTap }: { onTap: () => void }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: 1, duration: enterDuration, easing: Easing.linear, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [shown]);
  return (
    <View style={[styles.enter, { bottom: 30 + Device.bottomBarHeight }]} pointerEvents="box-none">
      <Animated.View testID="guide-enter" style={{ opacity: shown, transform: [{ scale: shown }] }}>
        <Button
          size={ButtonSize.middle}
          width={208}
          type={ButtonType.primary}
          text="点击进入"
          fontSize={18}
          fontWeight="600"
          onTap={onTap}
        />
      </Animated.View>
    </View>
  );
}

/** The onboarding carousel that fills the splash page. */
export function Guide({ onFinish }: GuideProps) {
  const state = useGuideState();
  const navigation = useNavigation<GuideNavigation>();
  const { currentIndex, carouselController, isSmall } = state;
  const finish = () => onFinish(navigation);
  return (
    <View style={styles.root}>
      <Carousel
        items={guideList}
        renderItem={(item) => <Slide src={isSmall ? item.image : item.tallImage} />}
        width={Device.screenWidth}
        height={Device.screenHeight}
        controller={carouselController}
        autoPlay={currentIndex !== lastIndex}
        autoPlayInterval={autoPlayInterval}
        autoPlayAnimationDuration={autoPlayAnimationDuration}
        autoPlayCurve={autoPlayCurve}
        onPageChanged={state.onPageChanged}
      />
      <Pressable
        accessibilityRole="button"
        onPress={finish}
        style={[styles.skip, { top: Device.statusBarHeight }]}
      >
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
      {currentIndex === lastIndex && <EnterControl onTap={finish} />}
      <View style={[styles.dots, { bottom: 10 + Device.bottomBarHeight }]} pointerEvents="box-none">
        {guideList.map((_, index) => (
          <Pressable
            key={index}
            testID={`guide-dot-${index}`}
            accessibilityRole="button"
            onPress={() => carouselController.animateToPage(index)}
            style={[
              styles.dot,
              { backgroundColor: (index === currentIndex ? ColorConstant.primaryColor : ColorConstant.normal3Color).rgba },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  skip: {
    position: 'absolute',
    right: 17,
    width: 48,
    height: 24,
    borderRadius: 12,
    backgroundColor: ColorConstant.whiteColor.rgba,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 12, color: ColorConstant.normalColor.rgba },
  enter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 6 },
});
