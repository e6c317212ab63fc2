// A WebView that renders nothing but keeps its latest props and what was
// injected, so a test can post a page message the way the page would.
const React = require('react');
const { View } = require('react-native');

const instances = [];

const WebView = React.forwardRef(function WebView(props, ref) {
  // The initial value counts on the first render only; later renders keep the same record and its
  // lists, and just swap in the new props.
  const record = React.useRef({ props, injected: [], posted: [] });
  record.current.props = props;
  React.useImperativeHandle(ref, () => ({
    injectJavaScript: script => record.current.injected.push(script),
    postMessage: message => record.current.posted.push(message),
    reload: () => {},
    goBack: () => {},
    goForward: () => {},
    stopLoading: () => {},
  }));
  React.useEffect(() => {
    const entry = record.current;
    instances.push(entry);
    return () => {
      const index = instances.indexOf(entry);
      // A reset may have emptied the list before this view unmounts. Without the check, splice(-1,
      // 1) would remove another view's entry.
      if (index >= 0) {
        instances.splice(index, 1);
      }
    };
  }, []);
  return React.createElement(View, { testID: props.testID ?? 'webview' });
});

const control = {
  instances,
  // The most recently mounted view; undefined when none is, so the helpers below need a mounted
  // view.
  latest: () => instances[instances.length - 1],
  postFromPage(data, origin, instance = control.latest()) {
    // The source uri comes first, then the given origin, then an empty string. Without an origin,
    // the event's origin field repeats this whole url.
    const url = instance.props.source?.uri ?? origin ?? '';
    instance.props.onMessage?.({
      nativeEvent: {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        url,
        origin: origin ?? url,
      },
    });
  },
  // The url default reads the instance parameter before it, and the three callbacks run in loading
  // order.
  load(instance = control.latest(), url = instance.props.source?.uri) {
    instance.props.onLoadStart?.({ nativeEvent: { url } });
    instance.props.onLoad?.({ nativeEvent: { url } });
    instance.props.onLoadEnd?.({ nativeEvent: { url } });
  },
  fail(description, instance = control.latest()) {
    instance.props.onError?.({ nativeEvent: { description, code: -2 } });
  },
  reset: () => (instances.length = 0),
};

module.exports = {
  __esModule: true,
  default: WebView,
  WebView,
  __control: control,
};
