/**
 * Renders a plain View in place of the video player. Its ref accepts playback and fullscreen calls
 * but does nothing, and no callback from the props is fired.
 */
const React = require('react');
const { View } = require('react-native');

const Video = React.forwardRef(function Video(props, ref) {
  React.useImperativeHandle(ref, () => ({
    seek: () => {},
    pause: () => {},
    resume: () => {},
    presentFullscreenPlayer: () => {},
    dismissFullscreenPlayer: () => {},
  }));
  return React.createElement(View, { testID: props.testID ?? 'video-player' });
});

module.exports = {
  __esModule: true,
  default: Video,
  Video,
  ResizeMode: {
    CONTAIN: 'contain',
    COVER: 'cover',
    STRETCH: 'stretch',
    NONE: 'none',
  },
};
