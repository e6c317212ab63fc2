import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';

import { getAssetsContext } from '../../../theme/assets';
import { renderWithTheme } from '../../../theme/testing';
import { Logger } from '../../../utils/Logger';
import { AssetBackgroundByVariant, AssetByVariant, IconByVariant } from '..';

const images = getAssetsContext('images');

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(Logger, 'warn').mockImplementation(() => {});
  error = jest.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

describe('AssetByVariant', () => {
  it('draws the dark appicon in the dark variant without a warning', () => {
    renderWithTheme(<AssetByVariant path="appicon" />, { variant: 'dark' });
    expect(screen.getByTestId('variant-image').props.source).toBe(
      images['./dark/appicon.png'],
    );
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to the default logo in the dark variant after a warning', () => {
    renderWithTheme(<AssetByVariant path="logo" />, { variant: 'dark' });
    expect(screen.getByTestId('variant-image').props.source).toBe(
      images['./logo.png'],
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "Couldn't load the image: logo.png for the variant dark, Fallback to default",
    );
  });

  it.each(['appicon', 'background', 'drawer-bg', 'logo', 'welcome-bg'])(
    'draws %s of the default variant with the caller’s image inputs',
    path => {
      renderWithTheme(
        <AssetByVariant
          path={path}
          resizeMode="contain"
          style={{ width: 120 }}
        />,
      );
      const image = screen.getByTestId('variant-image');
      expect(image.props.source).toBe(images[`./${path}.png`]);
      expect(image.props.resizeMode).toBe('contain');
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({
        width: 120,
      });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('logs an error and draws nothing for a picture no set holds', () => {
    renderWithTheme(<AssetByVariant path="missing" />, { variant: 'dark' });
    expect(screen.queryByTestId('variant-image')).toBeNull();
    expect(error).toHaveBeenCalledWith("Couldn't load the image: missing");
  });
});

describe('AssetBackgroundByVariant', () => {
  it('draws its children over the picture, filling its parent', () => {
    renderWithTheme(
      <AssetBackgroundByVariant
        path="welcome-bg"
        resizeMode="cover"
        style={{ borderRadius: 16 }}
      >
        <Text>Welcome,</Text>
      </AssetBackgroundByVariant>,
    );
    expect(screen.getByText('Welcome,')).toBeTruthy();
    const container = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({
      flex: 1,
      borderRadius: 16,
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(images['./welcome-bg.png']);
    expect(picture.props.resizeMode).toBe('cover');
  });

  it('warns and falls back to the default background in the dark variant', () => {
    renderWithTheme(
      <AssetBackgroundByVariant path="background">
        <Text>Locked</Text>
      </AssetBackgroundByVariant>,
      { variant: 'dark' },
    );
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      "Couldn't load bg image: background.png for variant dark, fallback to default",
    );
  });

  it('draws neither the picture nor its children when no set holds it', () => {
    renderWithTheme(
      <AssetBackgroundByVariant path="missing">
        <Text>Over it</Text>
      </AssetBackgroundByVariant>,
    );
    expect(screen.queryByText('Over it')).toBeNull();
    expect(error).toHaveBeenCalledWith("Couldn't load bg image: missing");
  });
});

describe('IconByVariant', () => {
  it.each([
    [{ size: 20 }, 20, 20],
    [{ width: 30 }, 30, 24],
    [{ height: 12, size: 40 }, 40, 12],
    [{}, 24, 24],
  ])('with %j draws %d wide and %d high', (inputs, width, height) => {
    renderWithTheme(<IconByVariant path="eye" testID="icon" {...inputs} />);
    const icon = screen.getByTestId('icon');
    expect([icon.props.width, icon.props.height]).toEqual([width, height]);
  });

  it('hands its colour and other inputs to the drawing', () => {
    renderWithTheme(
      <IconByVariant
        path="fire"
        testID="icon"
        color="#C13333"
        strokeWidth={3}
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon.props.color).toBe('#C13333');
    expect(icon.props.strokeWidth).toBe(3);
  });

  it('logs an error and draws nothing for a name the icon set lacks', () => {
    renderWithTheme(<IconByVariant path="unicorn" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(error).toHaveBeenCalledWith("Couldn't load the icon: unicorn.svg");
  });

  it('draws the default icon in the dark variant after one warning per drawn icon', () => {
    const view = renderWithTheme(
      <IconByVariant path="bell" testID="icon" size={24} />,
      {
        variant: 'dark',
      },
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    view.rerender(<IconByVariant path="bell" testID="icon" size={32} />);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "Couldn't load the icon: bell.svg for the variant dark, Fallback to default",
    );
  });
});
