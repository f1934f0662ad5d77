import { act } from '@testing-library/react-native';

import { createFakeBackButton } from '../../../test/fakeWebView';
import { endTransitions, renderStack } from '../../../test/render';
import { installPlatform } from '../../platform';
import { Text } from '../text';

import { BackInterceptor } from './backInterceptor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a pop made some other way is heard once, however many navigator changes follow while the page slides out', async () => {
  const back = createFakeBackButton();
  installPlatform({ backButton: back.backButton });
  const heard: boolean[] = [];
  const Page = () => (
    <BackInterceptor enabled onPopInvoked={(didPop) => void heard.push(didPop)}>
      <Text>page</Text>
    </BackInterceptor>
  );
  const { navigation } = renderStack({ screens: { '/webViewH5': Page }, initialRouteName: '/home' });
  act(() => navigation.navigate('/webViewH5', { title: '', url: '' }));
  await endTransitions();
  act(() => void back.press());
  expect(heard).toEqual([false]);

  act(() => navigation.goBack());
  // The card is still sliding out when the page below changes the navigator's state.
  act(() => navigation.setParams({ seen: 1 } as never));
  act(() => navigation.setParams({ seen: 2 } as never));
  await endTransitions();
  expect(heard).toEqual([false, true]);
  expect(back.subscribed).toBe(0);
});
