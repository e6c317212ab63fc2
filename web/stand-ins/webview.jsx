/* eslint-env browser */
// The web view in the browser: an iframe with the page-to-app message channel.
// A message reaches onMessage only when it comes from this iframe's own window
// and, for an address, from that address's origin; the app's own checks of
// `nativeEvent.url` and `origin` then run on what the browser vouches for.
//
// - An address on the app's origin gets `window.ReactNativeWebView` and the
//   injected scripts, as on a phone.
// - An address on another origin cannot be scripted from here: its page posts
//   to the app with `window.parent.postMessage(text, appOrigin)`.
// - Inline HTML runs in a sandbox with an opaque origin (it cannot reach the
//   app's storage or session), with the bridge written into the document.
// - With `javaScriptEnabled` false the page runs in a sandbox that allows
//   nothing: no script, no forms, no popups.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

const CHANNEL = 'razavid-webview';

const originOf = uri => {
  try {
    return new URL(uri, window.location.href).origin;
  } catch {
    return null;
  }
};

// Runs in the framed page: the bridge a phone's web view provides.
const bridge = appOrigin => `(function () {
  var appOrigin = ${JSON.stringify(appOrigin)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      window.parent.postMessage({ channel: '${CHANNEL}', data: String(data) }, appOrigin);
    },
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.channel !== '${CHANNEL}:inject') {
      return;
    }
    (0, eval)(event.data.script);
  });
})();`;

const scriptTag = code =>
  code ? `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>` : '';

const textOf = data =>
  typeof data === 'string' ? data : JSON.stringify(data ?? null);

export const WebView = forwardRef(function WebView(props, ref) {
  const {
    source = {},
    style,
    testID,
    injectedJavaScript,
    injectedJavaScriptBeforeContentLoaded,
    onShouldStartLoadWithRequest,
    javaScriptEnabled = true,
  } = props;
  const frame = useRef(null);
  const latest = useRef(props);
  latest.current = props;
  const [generation, setGeneration] = useState(0);

  const uri = source.uri;
  const html = source.html;
  const appOrigin = window.location.origin;
  const pageOrigin = uri ? originOf(uri) : 'null';
  const sameOrigin = Boolean(uri) && pageOrigin === appOrigin;
  const shownUrl = uri ?? source.baseUrl ?? 'about:blank';
  const allowed = useMemo(
    () =>
      !uri ||
      !onShouldStartLoadWithRequest ||
      onShouldStartLoadWithRequest({
        url: uri,
        navigationType: 'other',
        isTopFrame: true,
      }) !== false,
    // Asked once per address, as the native view asks before each navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri],
  );

  const srcDoc = useMemo(
    () =>
      html === undefined
        ? undefined
        : scriptTag(bridge(appOrigin)) +
          scriptTag(injectedJavaScriptBeforeContentLoaded) +
          html +
          scriptTag(injectedJavaScript),
    [
      html,
      appOrigin,
      injectedJavaScript,
      injectedJavaScriptBeforeContentLoaded,
    ],
  );

  const event = useCallback(
    extra => ({
      nativeEvent: {
        url: shownUrl,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        ...extra,
      },
    }),
    [shownUrl],
  );

  const runInPage = useCallback(
    script => {
      const target = frame.current?.contentWindow;
      if (!target || !script) {
        return;
      }
      if (html !== undefined) {
        target.postMessage({ channel: `${CHANNEL}:inject`, script }, '*');
      } else if (sameOrigin) {
        const element = target.document.createElement('script');
        element.textContent = script;
        target.document.documentElement.appendChild(element);
        element.remove();
      } else {
        console.warn(
          `WebView: scripts cannot be injected into a page of ${pageOrigin}`,
        );
      }
    },
    [html, sameOrigin, pageOrigin],
  );

  useEffect(() => {
    const receive = message => {
      if (message.source !== frame.current?.contentWindow) {
        return;
      }
      const expectedOrigin = html !== undefined ? 'null' : pageOrigin;
      if (message.origin !== expectedOrigin) {
        return;
      }
      const enveloped =
        message.data && message.data.channel === CHANNEL
          ? message.data.data
          : message.data;
      latest.current.onMessage?.(
        event({ data: textOf(enveloped), origin: message.origin }),
      );
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [event, html, pageOrigin]);

  // The iframe says nothing about a failed address; a fetch of it does.
  useEffect(() => {
    if (!allowed || !uri || !/^https?:/.test(uri)) {
      return;
    }
    let live = true;
    latest.current.onLoadStart?.(event({ loading: true }));
    fetch(uri, { mode: 'no-cors', cache: 'no-store' }).catch(error => {
      if (live) {
        latest.current.onError?.(
          event({ description: String(error?.message ?? error), code: -2 }),
        );
      }
    });
    return () => {
      live = false;
    };
  }, [uri, allowed, generation, event]);

  const loaded = () => {
    if (uri && sameOrigin) {
      runInPage(bridge(appOrigin));
      runInPage(injectedJavaScriptBeforeContentLoaded);
      runInPage(injectedJavaScript);
    }
    const done = event({});
    latest.current.onLoad?.(done);
    latest.current.onLoadEnd?.(done);
    latest.current.onNavigationStateChange?.(done.nativeEvent);
  };

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: runInPage,
      postMessage: data => {
        frame.current?.contentWindow?.postMessage(
          String(data),
          html !== undefined ? '*' : pageOrigin,
        );
      },
      reload: () => setGeneration(value => value + 1),
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {}
      },
      goForward: () => {
        try {
          frame.current?.contentWindow?.history.forward();
        } catch {}
      },
      stopLoading: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {}
      },
      requestFocus: () => frame.current?.focus(),
      clearCache: () => {},
      clearHistory: () => {},
    }),
    [runInPage, html, pageOrigin],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {allowed ? (
        <iframe
          key={generation}
          ref={frame}
          title={testID ?? 'web page'}
          src={html === undefined ? uri : undefined}
          srcDoc={srcDoc}
          sandbox={
            // Script off, as on a phone: a sandbox with nothing allowed.
            !javaScriptEnabled
              ? ''
              : html === undefined
              ? undefined
              : 'allow-scripts allow-forms allow-popups allow-downloads'
          }
          onLoad={loaded}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
});

export default WebView;

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };
