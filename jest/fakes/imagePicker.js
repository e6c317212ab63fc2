// Camera and gallery answer with whatever the test queued (a cancel by default).
const state = { next: { didCancel: true }, calls: [] };

/**
 * The chosen answer is read at call time, so a test must queue it before launching.
 */
const respond = source => async (options, callback) => {
  state.calls.push({ source, options });
  const result = state.next;
  // The callback and the promise get the same object.
  callback?.(result);
  return result;
};

module.exports = {
  __esModule: true,
  launchCamera: respond('camera'),
  launchImageLibrary: respond('library'),
  __control: {
    state,
    // Fields in asset win because they are spread last: { width: 50 } gives width 50 and keeps
    // height 100.
    pickOnce(asset) {
      state.next = {
        assets: [
          {
            uri: 'file:///tmp/picked.jpg',
            type: 'image/jpeg',
            fileName: 'picked.jpg',
            fileSize: 2048,
            width: 100,
            height: 100,
            ...asset,
          },
        ],
      };
    },
    reset() {
      state.next = { didCancel: true };
      state.calls = [];
    },
  },
};
