import { View } from 'react-native';

import { ColorConstant } from '../../constants/color';
import { Text } from '../text';

/**
 * The root view of a build that cannot start (its settings cannot be read):
 * the fault shows on screen instead of behind a splash that never goes.
 */
export function StartupFailure({ message }: { message: string }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        backgroundColor: ColorConstant.backgroundColor.rgba,
      }}
    >
      <Text style={{ fontSize: 17, color: ColorConstant.normalColor.rgba }}>应用无法启动</Text>
      <Text style={{ marginTop: 8, fontSize: 12, color: ColorConstant.normal3Color.rgba, textAlign: 'center' }}>{message}</Text>
    </View>
  );
}
