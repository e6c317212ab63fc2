// The signature canvas: a test "draws" through the control, then readSignature
// hands the PNG data URL to onOK (or calls onEmpty on a blank canvas).
const React = require('react');
const { View } = require('react-native');

const SAMPLE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Shared by every mounted canvas: clearing one blanks them all.
 */
let drawing = null;
const instances = [];

const SignatureCanvas = React.forwardRef(function SignatureCanvas(props, ref) {
  const propsRef = React.useRef(props);
  // Refreshed on each render, so the ref methods and the control call the latest callbacks, not
  // those of the first render.
  propsRef.current = props;
  React.useImperativeHandle(ref, () => ({
    readSignature: () => {
      if (drawing) {
        propsRef.current.onOK?.(drawing);
      } else {
        propsRef.current.onEmpty?.();
      }
    },
    clearSignature: () => {
      drawing = null;
      propsRef.current.onClear?.();
    },
    undo: () => {},
    redo: () => {},
    changePenColor: () => {},
    changePenSize: () => {},
    draw: () => {},
    erase: () => {},
    getData: () => {},
    cropWhitespace: () => {},
  }));
  React.useEffect(() => {
    instances.push(propsRef);
    // The ref object keeps its identity across renders, so indexOf finds this canvas's own entry
    // on unmount.
    return () => instances.splice(instances.indexOf(propsRef), 1);
  }, []);
  return React.createElement(View, {
    testID: props.testID ?? 'signature-canvas',
  });
});

module.exports = {
  __esModule: true,
  default: SignatureCanvas,
  __control: {
    SAMPLE_PNG,
    draw(dataUrl = SAMPLE_PNG) {
      // Stored before the callbacks run, so an onEnd handler that calls readSignature gets the new
      // drawing.
      drawing = dataUrl;
      instances.forEach(p => p.current.onBegin?.());
      instances.forEach(p => p.current.onEnd?.());
    },
    reset: () => {
      // Only the drawing is cleared; canvases leave the instances list when they unmount.
      drawing = null;
    },
  },
};
