import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentRef, createRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput } from 'react-native';

import { Button, ButtonSize, ButtonType, type ButtonProps } from '.';

afterEach(() => jest.restoreAllMocks());

function drawn(props: Partial<ButtonProps> = {}) {
  render(<Button size={ButtonSize.middle} type={ButtonType.primary} text="点击进入" onTap={() => {}} {...props} />);
  return {
    box: StyleSheet.flatten(screen.getByRole('button').props.style),
    label: StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style),
    gradients: screen.UNSAFE_queryAllByType(LinearGradient),
  };
}

test('primary: 40 high at height 0, radius 22, left-to-right gradient, white label', () => {
  const { box, label, gradients } = drawn({ width: 208, height: 0, fontSize: 18, fontWeight: '600' });
  expect(box).toMatchObject({ width: 208, height: 40, borderRadius: 22, alignItems: 'center', justifyContent: 'center' });
  expect(box.backgroundColor).toBeUndefined();
  expect(gradients).toHaveLength(1);
  expect(gradients[0]!.props).toMatchObject({
    colors: ['#78BDF2FF', '#167BFFFF'],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  });
  expect(label).toMatchObject({ fontFamily: 'sans-serif', fontSize: 18, fontWeight: '600', color: '#FFFFFFFF' });
  expect(screen.getByText('点击进入').props.allowFontScaling).toBe(false);
});

test('grey: flat grey box, dark label, no gradient', () => {
  const { box, label, gradients } = drawn({ type: ButtonType.grey, height: 44 });
  expect(box).toMatchObject({ height: 44, backgroundColor: '#D7D7D8FF' });
  expect(label.color).toBe('#303030FF');
  expect(gradients).toHaveLength(0);
});

test("a width, height or font size left at 0 is drawn as one left out, the size class's own; one given is drawn as given", () => {
  const size = (props: Partial<ButtonProps>) => {
    const { box, label } = drawn(props);
    return [box.width, box.height, label.fontSize];
  };
  const own = size({ width: undefined, height: undefined, fontSize: undefined });
  expect(own.every((value) => typeof value === 'number' && value > 0)).toBe(true);
  expect(size({ width: 0, height: 0, fontSize: 0 })).toEqual(own);
  expect(size({ width: 120, height: 30, fontSize: 12 })).toEqual([120, 30, 12]);
});

test('a tap takes the focus from a text field, closing the keyboard, before onTap runs', () => {
  const input = createRef<ComponentRef<typeof TextInput>>();
  const events: string[] = [];
  // Jest's TextInput is no native view, so focus commands complain; the focus bookkeeping still runs.
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((message, ...rest) => {
    if (!String(message).startsWith('dispatchCommand was called with a ref')) consoleError(message, ...rest);
  });
  const dismissKeyboard = Keyboard.dismiss.bind(Keyboard);
  const onTap = () => events.push(`onTap, focused: ${TextInput.State.currentlyFocusedInput() !== null}`);
  render(
    <>
      <TextInput ref={input} />
      <Button size={ButtonSize.middle} type={ButtonType.primary} text="go" onTap={onTap} />
    </>,
  );
  TextInput.State.focusTextInput(input.current!);
  expect(TextInput.State.currentlyFocusedInput()).toBe(input.current);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
    events.push('dismiss');
    dismissKeyboard();
  });
  fireEvent.press(screen.getByRole('button'));
  expect(events).toEqual(['dismiss', 'onTap, focused: false']);
});
