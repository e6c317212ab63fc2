// The picker renders a plain view; a test fires its onChange through the control.
const React = require('react');
const { View } = require('react-native');

const shown = [];

function DateTimePicker(props) {
  // Runs again whenever the props object changes: the cleanup takes the old props out and the new
  // ones go to the end, so a test reaches the current onChange.
  React.useEffect(() => {
    shown.push(props);
    return () => shown.splice(shown.indexOf(props), 1);
  }, [props]);
  return React.createElement(View, {
    testID: props.testID ?? 'date-time-picker',
  });
}

const DateTimePickerAndroid = {
  open: jest.fn(params => shown.push(params)),
  dismiss: jest.fn(),
};

module.exports = {
  __esModule: true,
  default: DateTimePicker,
  DateTimePickerAndroid,
  __control: {
    shown,
    // Without a target the newest entry is used; when nothing is shown the call does nothing.
    pick(date, target = shown[shown.length - 1]) {
      target?.onChange?.(
        { type: 'set', nativeEvent: { timestamp: date.getTime() } },
        date,
      );
    },
    dismiss(target = shown[shown.length - 1]) {
      target?.onChange?.({ type: 'dismissed', nativeEvent: {} }, undefined);
    },
    // Emptied in place, because __control.shown is this same array.
    reset: () => (shown.length = 0),
  },
};
