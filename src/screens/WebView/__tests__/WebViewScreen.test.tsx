/*
 * Mounts the WebView screen in a real native stack and checks where each address ends up: a PDF of
 * the configured site in the PDF viewer, a page of it in the web view, and the refused ones in the
 * error view. The two native views are steered through the `__control` object on their modules,
 * which records what was shown and lets a test end or fail a load by hand. A test opens the screen
 * with `openWebView`, plays native events inside `act`, then reads the screen or the recorded
 * props.
 */
import React from 'react';
import { Text } from 'react-native';
import * as PdfModule from 'react-native-pdf';
import * as WebViewModule from 'react-native-webview';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ABOUT_URL, PRIVACY_URL, TERMS_URL } from '../../../config';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { WebViewScreen } from '../WebViewScreen';

type Params = { start: undefined; webview: { url?: string; title?: string } };
const Stack = createNativeStackNavigator<Params>();

type PdfProps = {
  source: { uri: string; cache?: boolean };
  fitPolicy?: number;
  enableDoubleTapZoom?: boolean;
  trustAllCerts?: boolean;
  renderActivityIndicator?: (progress: number) => React.ReactElement;
};
/**
 * The library's own types know no `__control`, hence the cast through `unknown`. `rendered` grows
 * when the viewer is shown again, so a larger length after "Try Again" means a new attempt.
 */
const pdf = (
  PdfModule as unknown as {
    __control: {
      rendered: PdfProps[];
      latest: () => PdfProps | undefined;
      complete: (pages?: number) => void;
      fail: (message?: string) => void;
    };
  }
).__control;

type PageInstance = {
  props: { source: { uri: string }; onLoadStart: () => void };
};
/**
 * `instances` follows what is mounted: it is empty again once the error view replaces the web
 * view, so its length also tells whether a web view is on screen.
 */
const page = (
  WebViewModule as unknown as {
    __control: {
      instances: PageInstance[];
      latest: () => PageInstance | undefined;
      load: () => void;
      fail: (description: string) => void;
    };
  }
).__control;

/**
 * A function, so the translation is looked up when an assertion runs and not while the module
 * loads.
 */
const failedText = () => i18n.t('webview.failed_to_load_page');

/**
 * Opens the screen on top of "start", which gives the back button a route to return to. The
 * returned ref lets a test read the current route.
 */
function openWebView(params: Params['webview']) {
  const ref = createNavigationContainerRef<Params>();
  const Start = () => <Text>start</Text>;
  // The stack's header is off, so a title or back button found by a test is drawn by the screen
  // itself.
  renderWithTheme(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="start" component={Start} />
        <Stack.Screen name="webview" component={WebViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `navigate` needs a mounted container, so it follows the render; `act` flushes the change
  // before the caller looks at the screen.
  act(() => ref.navigate('webview', params));
  return ref;
}

const tryAgain = () =>
  screen.getByRole('button', { name: i18n.t('try_again') });

describe('WebViewScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Also undoes the spies that single tests put on `Linking` and `Logger`.
  afterEach(() => jest.restoreAllMocks());

  // The configured pages' site, where the app's own documents live too.
  const site = new URL(ABOUT_URL).origin;

  describe('a PDF address', () => {
    // The upper-case ending shows that detection ignores case, while the viewer must still receive
    // the address with its case unchanged.
    const url = `${site}/files/Guide.PDF`;

    it('opens in the PDF viewer, fitted to width, cached, certificates checked', () => {
      openWebView({ url, title: 'Guide' });
      expect(page.instances).toHaveLength(0);
      expect(pdf.latest()).toMatchObject({
        source: { uri: url, cache: true },
        fitPolicy: 0,
        enableDoubleTapZoom: true,
        trustAllCerts: false,
      });
      expect(screen.getByText('Guide')).toBeTruthy();
    });

    it('draws its own indicator until the document shows', () => {
      openWebView({ url });
      // The viewer takes its indicator as a function of the progress. The test calls it by hand
      // and renders the result as a second tree, which `screen` then reads.
      const indicator = pdf.latest()!.renderActivityIndicator!(0);
      renderWithTheme(indicator);
      expect(screen.getByText(i18n.t('loading_pdf'))).toBeTruthy();
    });

    it('shows the error view on a failure and loads again on "Try Again"', () => {
      openWebView({ url });
      act(() => pdf.fail('Load pdf failed'));
      // The error view shows this text twice, so `getByText` would throw here.
      expect(screen.getAllByText(failedText())).toHaveLength(2);
      const shownBefore = pdf.rendered.length;

      fireEvent.press(tryAgain());
      expect(screen.queryByTestId('webview-error')).toBeNull();
      expect(pdf.rendered.length).toBeGreaterThan(shownBefore);
      // A second failure must bring the error view back, which shows that the retry really reset
      // the state and that failures are still listened to.
      act(() => pdf.fail());
      expect(screen.getByTestId('webview-error')).toBeTruthy();

      fireEvent.press(tryAgain());
      act(() => pdf.complete(3));
      expect(screen.queryByTestId('webview-error')).toBeNull();
    });
  });

  describe('a page address', () => {
    const url = ABOUT_URL;

    it('opens in the web view with the loading overlay until each load ends', () => {
      openWebView({ url });
      expect(pdf.rendered).toHaveLength(0);
      expect(page.latest()!.props.source).toEqual({ uri: url });
      expect(screen.getByText(i18n.t('loading'))).toBeTruthy();

      act(() => page.load());
      expect(screen.queryByTestId('webview-loading')).toBeNull();

      // A link inside the page starts a new load.
      act(() => page.latest()!.props.onLoadStart());
      expect(screen.getByTestId('webview-loading')).toBeTruthy();
    });

    it('fails into the error view and builds a new web view on "Try Again"', () => {
      openWebView({ url });
      // Kept to compare by identity below: a different object after the retry means the web view
      // was built anew and not merely reloaded.
      const first = page.latest();
      act(() => page.fail('net::ERR_NAME_NOT_RESOLVED'));
      expect(screen.getAllByText(failedText())).toHaveLength(2);
      expect(page.instances).toHaveLength(0);

      fireEvent.press(tryAgain());
      expect(page.instances).toHaveLength(1);
      expect(page.latest()).not.toBe(first);
      expect(page.latest()!.props.source).toEqual({ uri: url });
      expect(screen.getByTestId('webview-loading')).toBeTruthy();
      act(() => page.fail('again'));
      expect(screen.getByTestId('webview-error')).toBeTruthy();
    });
  });

  describe('only the configured pages', () => {
    type Decision = { url: string };
    // The props that decide about navigation are optional here, because the helper below has to
    // work with whichever of them the screen sets.
    type Page = {
      props: {
        source: { uri: string };
        originWhitelist?: string[];
        onShouldStartLoadWithRequest?: (event: Decision) => boolean;
        onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
      };
    };
    const latestPage = () => page.latest() as unknown as Page;

    /** What the web view library itself does with a load the page starts. */
    function pageStartsLoading(url: string): boolean {
      // Takes the library's real decision code, which weighs `originWhitelist` before it asks the
      // screen's callback. An address outside the whitelist is passed to `Linking` by the library
      // itself, so the screen's callback alone wouldn't prove that nothing leaves the app.
      const { createOnShouldStartLoadWithRequest } = jest.requireActual(
        'react-native-webview/lib/WebViewShared',
      );
      const { props } = latestPage();
      let started = false;
      // The library calls back synchronously, so `started` holds the answer by the time it is
      // returned.
      createOnShouldStartLoadWithRequest(
        (shouldStart: boolean) => {
          started = shouldStart;
        },
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      )({ nativeEvent: { url, lockIdentifier: 1 } });
      return started;
    }

    it.each([
      ['the terms', TERMS_URL],
      ['the privacy page', PRIVACY_URL],
      ['the about page', ABOUT_URL],
    ])('loads %s', (_name, url) => {
      openWebView({ url });
      expect(latestPage().props.source).toEqual({ uri: url });
    });

    // An origin is scheme, host and port together, so a matching host on port 8080 still counts as
    // another site.
    it.each([
      ['a page of another site', 'https://firm.example/about'],
      ['a PDF of another site', 'https://firm.example/files/Guide.pdf'],
      ['the same host on another port', 'http://127.0.0.1:8080/pages/terms'],
    ])('refuses %s with the error view', (_name, url) => {
      openWebView({ url });
      expect(screen.getByTestId('webview-error')).toBeTruthy();
      expect(page.instances).toHaveLength(0);
      expect(pdf.rendered).toHaveLength(0);
    });

    // The path and fragment don't matter on the same site: `/pages/privacy#cookies` has the
    // configured origin and is followed.
    it.each([
      ['a page of the same site', `${site}/pages/privacy#cookies`, true],
      ['a page of another site', 'https://tracker.example/landing', false],
      ['a mail address', 'mailto:someone@example.test', false],
      ['a phone number', 'tel:+61400000000', false],
      ['an intent address', 'intent://scan#Intent;scheme=zxing;end', false],
      // eslint-disable-next-line no-script-url -- the refused address itself
      ['a script address', 'javascript:alert(1)', false],
    ])(
      'inside the page, follows %s: %s, and hands nothing to the system',
      (_name, url, follows) => {
        const { Linking } = require('react-native');
        // Both spies are in place before the screen opens, so a call made while mounting would
        // count too.
        const openURL = jest.spyOn(Linking, 'openURL');
        const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
        openWebView({ url: ABOUT_URL });
        expect(pageStartsLoading(url)).toBe(follows);
        // The library asks `canOpenURL` first and calls `openURL` only in a later promise step, so
        // this check catches a hand-over that the next one would be too early to see.
        expect(canOpenURL).not.toHaveBeenCalled();
        expect(openURL).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['the same site', `${site}/pages/terms`, `${site}/pages/terms`],
      ['another site', 'https://tracker.example/', ABOUT_URL],
    ])(
      'a new window the page opens on %s loads here or not at all',
      (_name, target, shown) => {
        openWebView({ url: ABOUT_URL });
        // With `?.` a missing handler does nothing, but the first row would still fail then, since
        // the source would stay at `ABOUT_URL`.
        act(() =>
          latestPage().props.onOpenWindow?.({
            nativeEvent: { targetUrl: target },
          }),
        );
        expect(latestPage().props.source).toEqual({ uri: shown });
      },
    );
  });

  // The PDF row satisfies `isPdfUrl` by its ending yet isn't a web address, so it shows that
  // looking like a PDF isn't enough to reach the viewer.
  it.each([
    ['a file address', 'file:///data/user/0/app/files/x.html'],
    // eslint-disable-next-line no-script-url -- the refused address itself
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an intent address', 'intent://open#Intent;scheme=app;end'],
    ['a PDF on a file address', 'file:///sdcard/Download/report.pdf'],
    ['no address', undefined],
  ])('refuses %s with the error view, also after "Try Again"', (_name, url) => {
    openWebView({ url });
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(page.instances).toHaveLength(0);
    expect(pdf.rendered).toHaveLength(0);
    // The retry has to judge the address again instead of simply mounting a view.
    fireEvent.press(tryAgain());
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(page.instances).toHaveLength(0);
  });

  it.each([
    [
      'the PDF viewer',
      `${new URL(ABOUT_URL).origin}/files/report.pdf?token=secret-token`,
      (address: string) => pdf.fail(`Load pdf failed: ${address}`),
    ],
    [
      'the web view',
      `${ABOUT_URL}?token=secret-token`,
      (address: string) => page.fail(`net::ERR_FAILED at ${address}`),
    ],
  ])('%s logs a failed load without its address', (_name, url, fail) => {
    const { inspect } = require('util');
    const { Logger } = require('../../../utils/Logger');
    const logged = jest.spyOn(Logger, 'error');
    openWebView({ url });
    // The failure message repeats the address, so the log has to be free of it both as the route's
    // parameter and as part of the native error text.
    act(() => fail(url));
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    // `inspect` prints an error's message and stack, which `JSON.stringify` would drop because
    // they aren't enumerable.
    const written = logged.mock.calls
      .map(call => call.map(value => inspect(value)).join(' '))
      .join('\n');
    // Guards the two checks below, which an empty log would pass as well.
    expect(written).toMatch(/error/i);
    expect(written).not.toContain('secret-token');
    expect(written).not.toContain(new URL(ABOUT_URL).host);
  });

  it('titles itself "Web View" without a title and goes back from the header', () => {
    const ref = openWebView({ url: ABOUT_URL });
    expect(screen.getByText(i18n.t('common.web_view'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-left-button'));
    expect(ref.getCurrentRoute()?.name).toBe('start');
  });
});
