import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Toast } from './components/toast';
import { resetDevice } from './constants/device';
import { registerOverlayHost } from './loading_overlay';
import { MyApp } from './main';
import { installPlatform } from './platform';
import { installPreInfoStore } from './pages/preInfo.store';
import { installFakePlatform } from '../test/fakePlatform';
import { createFakeWebViews } from '../test/fakeWebView';
import { resetOverlay } from '../test/overlayTesting';

// The root application as start-up runs it (src/start.test.tsx drives the start itself).

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root application', () => {
  beforeEach(() => {
    installPreInfoStore();
    installPlatform({ webViews: createFakeWebViews().webViews });
    registerOverlayHost();
  });
  afterEach(resetOverlay);

  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
  };
  /** Every native node on screen, in drawing order: a later one lies above an earlier one. */
  const hostNodes = () => screen.root.findAll((node) => typeof node.type === 'string', { deep: true });
  const texts = () => hostNodes().filter((node) => (node.type as string) === 'Text');

  test('every text, on the splash, on the entry page and in a toast, is drawn at its nominal size', async () => {
    installFakePlatform();
    render(<MyApp />);
    expect(texts().length).toBeGreaterThan(0);
    texts().forEach((text) => expect(text.props.allowFontScaling).toBe(false));
    await advance(1000);
    act(() => Toast.info('已复制'));
    await advance(100);
    expect(screen.getByText('已复制')).toBeTruthy();
    texts().forEach((text) => expect(text.props.allowFontScaling).toBe(false));
  });

  test('a toast lies above the entry page; the preview document is titled with the brand name', async () => {
    const { events } = installFakePlatform();
    render(<MyApp />);
    expect(screen.UNSAFE_getByType(NavigationContainer).props.documentTitle.formatter()).toBe('ZORV');
    await advance(1000);
    expect(events).toContain('chrome.language zh-CN');
    act(() => Toast.info('跳转链接无法打开'));
    await advance(300);
    const order = hostNodes();
    const index = (node: ReactTestInstance) => order.indexOf(node);
    expect(index(screen.getByText('跳转链接无法打开'))).toBeGreaterThan(index(screen.getByTestId('webViewSurface')));
  });

  test('a page that fails to render releases the system splash, is reported once and shows why', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const noScreen = new Error('no screen metrics');
    const { events } = installFakePlatform();
    resetDevice();
    installPlatform({
      screenMetrics: {
        read: () => {
          throw noScreen;
        },
      },
    });
    render(<MyApp />);
    await advance(100);
    expect(events.filter((event) => event.startsWith('splash.'))).toEqual(['splash.release']);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), noScreen);
    expect(screen.getByText('no screen metrics')).toBeTruthy();
  });
});
