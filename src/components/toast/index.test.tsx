import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { bundledAsset, ImageLoad } from '../../config/image';
import { LoadingOverlay, OverlayAnimationStyle, OverlayMaskType, OverlayToastPosition } from '../../loading_overlay';

import { animateWithJsDriver, hostParent, renderOverlayHost, resetOverlay, style } from '../../../test/overlayTesting';

import { Toast } from '.';

const box = () => screen.queryByTestId('overlay-box');
const opacity = () => style(hostParent(screen.getByTestId('overlay-box'))).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  animateWithJsDriver();
  renderOverlayHost();
});

afterEach(resetOverlay);

test('a toast is a black box under the status bar with the icon, its 8 px gap and white 14 px left-aligned text', async () => {
  await act(async () => Toast.info('链接无法打开'));
  expect(style(box()!)).toEqual({
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10 + 24,
    marginBottom: 10 + 16,
    backgroundColor: '#000000',
    borderRadius: 10,
    boxShadow: undefined,
    paddingLeft: 16,
    paddingTop: 18,
    paddingRight: 16,
    paddingBottom: 15,
  });
  expect(style(hostParent(hostParent(box()!)))).toMatchObject({ justifyContent: 'flex-start' });
  expect(screen.getByTestId('overlay-indicator').props.style).toEqual({
    marginLeft: 0,
    marginTop: 0,
    marginRight: 8,
    marginBottom: 0,
  });
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
    source: bundledAsset(ImageLoad.toast('info.png')).load(),
    style: { width: 24 },
  });
  const text = screen.getByText('链接无法打开');
  expect(style(text)).toMatchObject({ color: '#FFFFFF', fontSize: 14, textAlign: 'left', flexShrink: 1 });
  expect(text.props.allowFontScaling).toBe(false);
  const mask = screen.getByTestId('overlay-mask');
  expect(style(mask)).toMatchObject({ backgroundColor: 'transparent', pointerEvents: 'none' });
});

test('a toast fades in over 200 ms, stays 1 s after that, then fades out over 200 ms', async () => {
  await act(async () => Toast.info('hello'));
  expect(opacity()).toBe(0);
  await advance(100);
  expect(opacity()).toBeCloseTo(0.5, 1);
  await advance(120);
  expect(opacity()).toBe(1);
  await advance(1000 - 40);
  expect(opacity()).toBe(1);
  await advance(140);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  await advance(200);
  expect(box()).toBeNull();
});

test('a new toast while one is visible replaces it at once, without fade-in, with its own second', async () => {
  await act(async () => Toast.info('first'));
  await advance(700);
  await act(async () => Toast.info('second'));
  expect(screen.queryByText('first')).toBeNull();
  expect(opacity()).toBe(1);
  await advance(1000 - 20);
  expect(screen.getByText('second')).toBeTruthy();
  expect(opacity()).toBe(1);
  await advance(300);
  expect(box()).toBeNull();
});

test('every toast applies the whole preset again', async () => {
  const overlay = LoadingOverlay.instance;
  Object.assign(overlay, {
    radius: 3,
    fontSize: 30,
    toastPosition: OverlayToastPosition.bottom,
    maskType: OverlayMaskType.black,
    maskPassThrough: false,
    animationStyle: OverlayAnimationStyle.scale,
    displayDuration: 9000,
    infoView: undefined,
  });
  await act(async () => Toast.info('again'));
  expect(overlay).toMatchObject({
    radius: 10,
    fontSize: 14,
    toastPosition: OverlayToastPosition.top,
    maskType: OverlayMaskType.none,
    maskPassThrough: true,
    dismissOnTap: false,
    animationStyle: OverlayAnimationStyle.opacity,
    displayDuration: 1000,
    animationDuration: 200,
    indicatorSize: 40,
    textAlign: 'left',
  });
  expect(style(box()!)).toMatchObject({ borderRadius: 10, marginTop: 34 });
  expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
});
