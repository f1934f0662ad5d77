import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ColorConstant } from '../../constants/color';

import { webViewStore } from './webView.store';

/** A 2 px bar along the top of the page; a finished page (exactly 1) shows none. */
export const ProgressBar = observer(function ProgressBar() {
  const { progress } = webViewStore();
  const value = Math.min(1, Math.max(0, progress === 1 ? 0 : progress));
  return (
    <View
      testID="webViewProgress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  fill: { height: 2, backgroundColor: ColorConstant.gradient1Color.rgba },
});
