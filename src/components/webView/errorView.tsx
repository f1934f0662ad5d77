import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ColorConstant } from '../../constants/color';
import { Button, ButtonSize, ButtonType } from '../button';
import { Text } from '../text';

import type { LoadRecovery } from './loadRecovery';

/** Covers the web view, its progress bar included, while the site cannot be loaded. */
export const ErrorView = observer(function ErrorView({ recovery }: { recovery: LoadRecovery }) {
  if (recovery.failedUrl === undefined) return null;
  return (
    <View testID="webViewError" style={styles.cover}>
      <Text style={styles.message}>网络连接失败，请检查网络后重试</Text>
      <Button
        size={ButtonSize.middle}
        type={recovery.retrying ? ButtonType.grey : ButtonType.primary}
        text={recovery.retrying ? '正在重试…' : '重试'}
        onTap={() => recovery.retry()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 32,
    backgroundColor: ColorConstant.backgroundColor.rgba,
  },
  message: { fontSize: 15, color: ColorConstant.normalColor.rgba, textAlign: 'center' },
});
