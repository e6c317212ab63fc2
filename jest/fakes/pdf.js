// A Pdf view that reports a load (or an error) as the native view would.
const React = require('react');
const { View } = require('react-native');

const rendered = [];

function Pdf(props) {
  React.useEffect(() => {
    rendered.push(props);
  });
  return React.createElement(View, { testID: props.testID ?? 'pdf-view' });
}

module.exports = {
  __esModule: true,
  default: Pdf,
  __control: {
    rendered,
    latest: () => rendered[rendered.length - 1],
    complete(pages = 1) {
      rendered[rendered.length - 1]?.onLoadComplete?.(
        pages,
        '',
        { width: 595, height: 842 },
        [],
      );
    },
    fail(message = 'Load pdf failed') {
      rendered[rendered.length - 1]?.onError?.(new Error(message));
    },
    reset: () => (rendered.length = 0),
  },
};
