import React, { createRef } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { IconByVariant, PasswordTextField, TextField } from '..';

const styleOf = (
  element: { props: { style?: unknown } } | ReactTestRendererJSON,
) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const input = () => screen.getByPlaceholderText('Email');
/** The outer wrapper, then the bordered box inside it. */
const wrapper = () => screen.toJSON() as ReactTestRendererJSON;
const box = () => wrapper().children?.[0] as ReactTestRendererJSON;
const drawnIcons = () =>
  screen.UNSAFE_queryAllByType(IconByVariant).map(icon => icon.props.path);

describe('TextField', () => {
  it('passes the text and its callbacks to the input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderWithTheme(
      <TextField
        placeholder="Email"
        value="jane@"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        keyboardType="email-address"
      />,
    );
    expect(input().props).toMatchObject({
      value: 'jane@',
      keyboardType: 'email-address',
      autoCapitalize: 'sentences',
      placeholderTextColor: '#969696',
      cursorColor: '#495ECA',
      selectionColor: '#495ECA',
    });
    fireEvent.changeText(input(), 'jane@example.com');
    fireEvent(input(), 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('jane@example.com');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  it('turns its border to primary700 on focus and back to gray150 on blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithTheme(
      <TextField placeholder="Email" onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(styleOf(box()).borderColor).toBe('#E6E7EA');
    fireEvent(input(), 'focus');
    expect(styleOf(box()).borderColor).toBe('#495ECA');
    expect(onFocus).toHaveBeenCalledWith();
    fireEvent(input(), 'blur');
    expect(styleOf(box()).borderColor).toBe('#E6E7EA');
    expect(onBlur).toHaveBeenCalledWith();
  });

  it('keeps the red border while focused and shows the error below the box', () => {
    renderWithTheme(
      <TextField placeholder="Email" error="Enter a valid email" />,
    );
    fireEvent(input(), 'focus');
    expect(styleOf(box()).borderColor).toBe('#EF4444');
    expect(styleOf(screen.getByText('Enter a valid email'))).toMatchObject({
      color: '#EF4444',
      fontSize: 12,
      marginLeft: 4,
      marginTop: 4,
    });
  });

  it('has a transparent idle border without withBorder, and shows no error line without an error', () => {
    renderWithTheme(<TextField placeholder="Email" withBorder={false} />);
    expect(styleOf(box()).borderColor).toBe('transparent');
    expect(wrapper().children).toHaveLength(1);
  });

  it('draws the box white, bordered 2, rounded 20, with a gap of 8', () => {
    renderWithTheme(<TextField placeholder="Email" />);
    expect(styleOf(box())).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#FFF',
      borderWidth: 2,
      borderRadius: 20,
      gap: 8,
      paddingHorizontal: 16,
    });
    expect(styleOf(input())).toMatchObject({
      flex: 1,
      minHeight: 50,
      borderRadius: 20,
    });
  });

  it('puts the margins of containerStyle outside the border and the rest inside', () => {
    renderWithTheme(
      <TextField
        placeholder="Email"
        containerStyle={[
          { marginBottom: 8 },
          null,
          { backgroundColor: 'white', height: 60 },
        ]}
      />,
    );
    expect(styleOf(wrapper())).toEqual({ marginBottom: 8 });
    expect(styleOf(box())).toMatchObject({
      backgroundColor: 'white',
      height: 60,
    });
    expect(styleOf(box())).not.toHaveProperty('marginBottom');
  });

  it('draws the start and end icons in their colours at the icon size', () => {
    renderWithTheme(
      <TextField
        placeholder="Email"
        startIcon="magnifier"
        endIcon="close"
        endIconColor="primary500"
        iconSize={16}
      />,
    );
    const [start, end] = screen.UNSAFE_getAllByType(IconByVariant);
    expect(start.props).toMatchObject({
      path: 'magnifier',
      size: 16,
      color: '#969696',
    });
    expect(end.props).toMatchObject({
      path: 'close',
      size: 16,
      color: '#409EFF',
    });
  });

  it('makes an icon a button only with a callback', () => {
    const clear = jest.fn();
    renderWithTheme(
      <TextField
        placeholder="Email"
        startIcon="magnifier"
        endIcon="close"
        endCallback={clear}
        endIconAccessibilityLabel="Clear search"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('draws the end element instead of the end icon', () => {
    renderWithTheme(
      <TextField
        placeholder="Email"
        endIcon="close"
        endElement={<Text>+61</Text>}
      />,
    );
    expect(screen.getByText('+61')).toBeTruthy();
    expect(drawnIcons()).toEqual([]);
  });

  it.each([
    [{}, 1],
    [{ multiline: true, numberOfLines: 4 }, 4],
  ])('with %j shows %d lines', (inputs, lines) => {
    renderWithTheme(<TextField placeholder="Email" {...inputs} />);
    expect(input().props.numberOfLines).toBe(lines);
  });

  it('hands its reference to the inner text input', () => {
    const ref = createRef<TextInput>();
    renderWithTheme(<TextField placeholder="Email" ref={ref} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});

describe('PasswordTextField', () => {
  const field = () => screen.getByPlaceholderText('Password');
  const toggle = (name: string) =>
    fireEvent.press(screen.getByRole('button', { name }));

  it('starts hidden with the eye and toggles on each tap', () => {
    renderWithTheme(
      <PasswordTextField
        placeholder="Password"
        showPasswordLabel="Show password"
        hidePasswordLabel="Hide password"
      />,
    );
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      returnKeyType: 'done',
    });
    expect(drawnIcons()).toEqual(['eye']);

    toggle('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    expect(drawnIcons()).toEqual(['eye-off']);

    toggle('Hide password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(drawnIcons()).toEqual(['eye']);
  });

  it('lets the caller replace its settings, the tap still toggling', () => {
    renderWithTheme(
      <PasswordTextField
        placeholder="Password"
        endIcon="lock"
        returnKeyType="next"
        showPasswordLabel="Show password"
      />,
    );
    expect(field().props.returnKeyType).toBe('next');
    expect(drawnIcons()).toEqual(['lock']);
    toggle('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    expect(drawnIcons()).toEqual(['lock']);
  });
});
