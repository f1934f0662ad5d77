import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Toast } from './components/toast';
import { MyApp } from './main';
import { installPlatform } from './platform';
import { installPreInfoStore } from './pages/preInfo.store';
import { installFakePlatform } from '../test/fakePlatform';
import { resetOverlay } from '../test/overlayTesting';

const restores: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  restores.push(installPreInfoStore(), installFakePlatform(installPlatform).restore);
});
afterEach(async () => {
  restores.splice(0).reverse().forEach((restore) => restore());
  await resetOverlay();
});

const advance = async (ms: number) => {
  for (let left = ms; left > 0; left -= 50) await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
};

/** Every native text node on screen, in drawing order (a later one lies above an earlier one). */
const hostNodes = () => screen.root.findAll((node) => typeof node.type === 'string', { deep: true });
const texts = () => hostNodes().filter((node) => (node.type as string) === 'Text');

test('every text, on the splash, on the entry page and in a toast, is drawn at its nominal size', async () => {
  render(<MyApp />);
  expect(texts().length).toBeGreaterThan(0);
  texts().forEach((text) => expect(text.props.allowFontScaling).toBe(false));
  await advance(1000);
  act(() => Toast.info('已复制'));
  await advance(100);
  expect(screen.getByText('已复制')).toBeTruthy();
  texts().forEach((text) => expect(text.props.allowFontScaling).toBe(false));
});

test('a toast lies above the entry page', async () => {
  render(<MyApp />);
  await advance(1000);
  act(() => Toast.info('跳转链接无法打开'));
  await advance(300);
  const order = hostNodes();
  const index = (node: ReactTestInstance) => order.indexOf(node);
  const page = screen.getByTestId('webViewSurface');
  const toast = screen.getByText('跳转链接无法打开');
  expect(index(toast)).toBeGreaterThan(index(page));
});

test('the preview document is titled with the brand name', () => {
  render(<MyApp />);
  const { documentTitle } = screen.UNSAFE_getByType(NavigationContainer).props;
  expect(documentTitle.formatter()).toBe('ZORV');
});
