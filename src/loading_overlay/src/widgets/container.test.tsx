import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Deferred } from '../../../lib/deferred';
import { LoadingOverlay, OverlayContainerKey, OverlayMaskType, OverlayToastPosition } from '../../index';
import { AnimationController } from '../animations/animation';
import { InfoIcon } from '../engine';
import { Text } from '../../../components/text';
import { animateWithJsDriver, hostParent, renderOverlayHost, resetOverlay, style } from '../../../../test/overlayTesting';
import { renderInApp } from '../../../../test/render';
import { OverlayContainerView } from './container';

const overlay = LoadingOverlay.instance;


const boxOpacity = () => style(hostParent(screen.getByTestId('overlay-box'))).opacity;

beforeEach(() => {
  jest.useFakeTimers();
  animateWithJsDriver();
  overlay.toastPosition = OverlayToastPosition.center;
  overlay.maskType = OverlayMaskType.none;
  overlay.maskPassThrough = undefined;
});

afterEach(resetOverlay);

test('a first message fades in; one that replaces it is built at 0 and stands at full opacity the frame after', async () => {
  renderOverlayHost();
  await act(async () => {
    void LoadingOverlay.showInfo('first');
  });
  expect(boxOpacity()).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(boxOpacity()).toBeCloseTo(0.5, 1);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(boxOpacity()).toBe(1);

  const startedAt: [number, unknown][] = [];
  const forward = AnimationController.prototype.forward;
  jest.spyOn(AnimationController.prototype, 'forward').mockImplementation(function (this: AnimationController, from) {
    startedAt.push([from, boxOpacity()]);
    return forward.call(this, from);
  });
  let shown = false;
  await act(async () => {
    void LoadingOverlay.showInfo('second').then(() => {
      shown = true;
    });
  });
  expect(startedAt).toEqual([[1, 0]]);
  expect(boxOpacity()).toBe(1);
  expect(shown).toBe(true);
  expect(screen.getByText('second')).toBeTruthy();
  expect(screen.queryByText('first')).toBeNull();
});

test.each([
  ['no status text: only the indicator, without margin', undefined, undefined],
  ['an empty text keeps its slot and the indicator its margin', '', { marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 10 }],
])('%s', (_, status, indicatorStyle) => {
  const container = {
    key: new OverlayContainerKey(),
    indicator: new InfoIcon(40),
    status,
    toastPosition: OverlayToastPosition.center,
    maskType: OverlayMaskType.none,
    shownSignal: new Deferred<void>(),
    animate: true,
  };
  renderInApp(<OverlayContainerView container={container} />);
  expect(screen.getByTestId('overlay-indicator').props.style).toEqual(indicatorStyle);
  expect(screen.queryAllByText('', { exact: false })).toHaveLength(status === undefined ? 0 : 1);
});

test.each([
  [OverlayToastPosition.top, 'flex-start'],
  [OverlayToastPosition.bottom, 'flex-end'],
])('at %s the box keeps clear of the system bars', async (position, justifyContent) => {
  overlay.toastPosition = position;
  renderOverlayHost();
  await act(async () => {
    void LoadingOverlay.showInfo('hello');
  });
  const box = screen.getByTestId('overlay-box');
  expect(style(box)).toMatchObject({ marginTop: 10 + 24, marginBottom: 10 + 16, marginLeft: 10, marginRight: 10 });
  expect(style(hostParent(hostParent(box)))).toMatchObject({ justifyContent });
});

// React Native's hit test: a view can take a touch unless it or an ancestor
// is 'none', it is 'box-none' itself, or an ancestor is 'box-only'.
function canTakeTouches(element: ReactTestInstance): boolean {
  const own = style(element)?.pointerEvents ?? element.props.pointerEvents;
  if (own === 'none' || own === 'box-none') return false;
  for (let parent = element.parent; parent; parent = parent.parent) {
    if (typeof parent.type !== 'string') continue;
    const events = style(parent)?.pointerEvents ?? parent.props.pointerEvents;
    if (events === 'none' || events === 'box-only') return false;
  }
  return true;
}

test.each([
  ['pass through the mask when it ignores them', OverlayMaskType.none, undefined, false],
  ['are absorbed by the mask otherwise', OverlayMaskType.black, undefined, true],
  ['follow maskPassThrough when it is set', OverlayMaskType.black, true, false],
])('touches %s', async (_, maskType, maskPassThrough, maskTakesTouches) => {
  overlay.maskType = maskType;
  overlay.maskPassThrough = maskPassThrough;
  renderOverlayHost();
  await act(async () => {
    void LoadingOverlay.showInfo('hello');
  });
  const mask = screen.getByTestId('overlay-mask');
  expect(canTakeTouches(mask)).toBe(maskTakesTouches);
  expect(style(mask)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
  expect(mask.props.onStartShouldSetResponder).toBeUndefined();
  // Around the mask, only the message box itself takes a touch.
  const box = screen.getByTestId('overlay-box');
  expect(canTakeTouches(box)).toBe(true);
  let layer = box;
  do {
    layer = hostParent(layer);
    expect(canTakeTouches(layer)).toBe(false);
  } while (layer.props.testID !== 'overlay-entry');
});

test('a message asked for while the overlay renders is built after that render commits', async () => {
  renderOverlayHost();
  const errors = jest.spyOn(console, 'error');
  let asked = false;
  function AsksDuringRender() {
    if (!asked) {
      asked = true;
      void LoadingOverlay.showInfo('from render');
    }
    return <Text>page</Text>;
  }
  await act(async () => {
    screen.rerender(<AsksDuringRender />);
  });
  expect(screen.getByText('from render')).toBeTruthy();
  expect(errors).not.toHaveBeenCalled();
});
