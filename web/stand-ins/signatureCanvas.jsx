/* eslint-env browser */
// The signature pad in the browser: an HTML canvas drawn with the pointer,
// read back as a PNG data URL, with the same callbacks and ref methods.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The footer is hidden through CSS text meant for the phone's pad, such as
 * ".m-signature-pad--footer { display: none; }". Stopping at the closing brace keeps a display:
 * none in a later rule from counting.
 */
const footerHidden = webStyle =>
  /m-signature-pad--footer[^}]*display\s*:\s*none/.test(webStyle ?? '');

const SignatureCanvas = forwardRef(function SignatureCanvas(props, ref) {
  const {
    style,
    webStyle,
    testID,
    penColor = 'black',
    backgroundColor = 'rgba(255,255,255,0)',
    minWidth = 0.5,
    maxWidth = 2.5,
    dotSize,
    imageType = 'image/png',
    trimWhitespace = false,
    autoClear = false,
    descriptionText = 'Sign above',
    clearText = 'Clear',
    confirmText = 'Confirm',
  } = props;
  const canvas = useRef(null);
  // Callbacks are read from here when they fire, so the memoised functions and the ref methods
  // call the latest ones without being rebuilt on each render.
  const latest = useRef(props);
  latest.current = props;
  // The stroke list is the source of truth and the canvas only a rendering of it. Points are in
  // CSS pixels relative to the canvas, which lets a resize or a change of pixel density repaint
  // them correctly.
  const strokes = useRef([]);
  const undone = useRef([]);
  // Strokes have one constant width, the mean of the two limits: 0.5 and 2.5 give 1.5.
  const pen = useRef({ color: penColor, width: (minWidth + maxWidth) / 2 });
  const erasing = useRef(false);

  // A change to any of these props resets the whole pen, including a colour or size set through
  // the ref methods.
  useEffect(() => {
    pen.current = { color: penColor, width: (minWidth + maxWidth) / 2 };
  }, [penColor, minWidth, maxWidth]);

  const redraw = useCallback(() => {
    const element = canvas.current;
    if (!element) {
      return;
    }
    const context = element.getContext('2d');
    const scale = window.devicePixelRatio || 1;
    // Sets the transform outright instead of multiplying it, so repeated redraws do not compound
    // the scale.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    // The default background is transparent, so filling alone would leave the previous drawing
    // visible.
    context.clearRect(0, 0, element.width, element.height);
    context.fillStyle = backgroundColor;
    context.fillRect(0, 0, element.width, element.height);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    // Order matters: an eraser stroke removes only what was drawn before it, and ink added later
    // stays.
    for (const stroke of strokes.current) {
      context.globalCompositeOperation = stroke.erase
        ? 'destination-out'
        : 'source-over';
      context.strokeStyle = stroke.color;
      context.fillStyle = stroke.color;
      // The eraser is six times as wide as the pen: a 1.5 pen erases a 9 pixel band.
      context.lineWidth = stroke.erase ? stroke.width * 6 : stroke.width;
      // Every stroke needs at least one point, which onPointerDown supplies.
      const [first, ...rest] = stroke.points;
      // A tap has a single point, and a path with no segment paints nothing, so it is drawn as a
      // filled dot whose radius is dotSize or, failing that, the stroke width.
      if (rest.length === 0) {
        context.beginPath();
        context.arc(first.x, first.y, dotSize ?? stroke.width, 0, Math.PI * 2);
        context.fill();
        continue;
      }
      context.beginPath();
      context.moveTo(first.x, first.y);
      rest.forEach(point => context.lineTo(point.x, point.y));
      context.stroke();
    }
    // If the last stroke was an eraser, the next redraw's background fill would otherwise erase
    // instead of paint.
    context.globalCompositeOperation = 'source-over';
  }, [backgroundColor, dotSize]);

  // Keeps the drawing buffer at the element's size on screen (sharp on a
  // high-density display) and redraws after a resize.
  useEffect(() => {
    const element = canvas.current;
    const fit = () => {
      const scale = window.devicePixelRatio || 1;
      // Assigning a size wipes the canvas and resets its context, hence the redraw below. At a
      // density of 2, a 300 pixel wide element gets a 600 pixel buffer. The minimum of 1 matters
      // because getImageData throws on a zero-sized area.
      element.width = Math.max(1, element.clientWidth * scale);
      element.height = Math.max(1, element.clientHeight * scale);
      redraw();
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [redraw]);

  const pointAt = event => {
    const box = canvas.current.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = event => {
    event.preventDefault();
    // Capture keeps the moves and the release coming to the canvas when the pointer slides off its
    // edge mid-stroke.
    canvas.current.setPointerCapture?.(event.pointerId);
    // The pen is copied into the stroke, so later changes of colour or size leave drawn strokes
    // alone.
    strokes.current.push({
      ...pen.current,
      erase: erasing.current,
      points: [pointAt(event)],
    });
    // A new stroke ends the chance to redo the ones undone before it.
    undone.current = [];
    redraw();
    latest.current.onBegin?.();
  };
  const onPointerMove = event => {
    // The lowest bit of `buttons` is the primary button: 1 and 3 extend the stroke, while 0
    // (hovering) and 2 (secondary only) do not.
    if (event.buttons % 2 === 0 || strokes.current.length === 0) {
      return;
    }
    strokes.current[strokes.current.length - 1].points.push(pointAt(event));
    redraw();
  };
  const onPointerUp = () => latest.current.onEnd?.();

  const trimmed = useCallback(() => {
    const element = canvas.current;
    if (!trimWhitespace) {
      return element;
    }
    const { width, height } = element;
    const pixels = element.getContext('2d').getImageData(0, 0, width, height);
    // The bounds start inside out, so the first visible pixel sets all four and a bottom still at
    // -1 means none was found.
    let [top, left, bottom, right] = [height, width, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel with alpha last: in a buffer 10 wide, x 2 and y 1 give (10 + 2) * 4
        // + 3 = 51. Since only alpha is tested, an opaque backgroundColor counts as content.
        if (pixels.data[(y * width + x) * 4 + 3] > 0) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    if (bottom < 0) {
      return element;
    }
    const copy = document.createElement('canvas');
    // Both edges are included, so columns 3 to 7 make a width of 5. These are buffer pixels, not
    // CSS pixels.
    copy.width = right - left + 1;
    copy.height = bottom - top + 1;
    copy
      .getContext('2d')
      .drawImage(
        element,
        left,
        top,
        copy.width,
        copy.height,
        0,
        0,
        copy.width,
        copy.height,
      );
    return copy;
  }, [trimWhitespace]);

  const clear = useCallback(() => {
    strokes.current = [];
    undone.current = [];
    redraw();
    latest.current.onClear?.();
  }, [redraw]);

  const read = useCallback(() => {
    // Judged from the strokes, not the pixels: eraser strokes alone count as empty and call
    // onEmpty instead of onOK.
    if (!strokes.current.some(stroke => !stroke.erase)) {
      latest.current.onEmpty?.();
      return;
    }
    latest.current.onOK?.(trimmed().toDataURL(imageType));
    // Clearing comes after the image has been encoded and handed to onOK; before it, the image
    // would be blank.
    if (autoClear) {
      clear();
    }
  }, [trimmed, imageType, autoClear, clear]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: read,
      clearSignature: clear,
      // Undo and redo move one stroke between the two lists and repaint. With nothing to move, the
      // callback still fires.
      undo: () => {
        const last = strokes.current.pop();
        if (last) {
          undone.current.push(last);
        }
        redraw();
        latest.current.onUndo?.();
      },
      redo: () => {
        const next = undone.current.pop();
        if (next) {
          strokes.current.push(next);
        }
        redraw();
        latest.current.onRedo?.();
      },
      draw: () => {
        erasing.current = false;
        latest.current.onDraw?.();
      },
      // The mode applies to strokes begun from now on, until draw() is called.
      erase: () => {
        erasing.current = true;
        latest.current.onErase?.();
      },
      changePenColor: color => {
        pen.current = { ...pen.current, color };
        latest.current.onChangePenColor?.();
      },
      changePenSize: (min, max) => {
        pen.current = { ...pen.current, width: (min + max) / 2 };
        latest.current.onChangePenSize?.();
      },
      // The strokes reach the app as JSON through onGetData, in the form fromData accepts.
      getData: () =>
        latest.current.onGetData?.(JSON.stringify(strokes.current)),
      // Replaces the current strokes instead of adding to them. JSON.parse throws on malformed
      // text before anything is changed.
      fromData: data => {
        strokes.current = JSON.parse(data);
        redraw();
      },
      cropWhitespace: () => {},
    }),
    [read, clear, redraw],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <canvas
        ref={canvas}
        aria-label="Signature pad"
        role="img"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        style={canvasStyle}
      />
      {footerHidden(webStyle) ? null : (
        <View style={styles.footer}>
          <Text>{descriptionText}</Text>
          <Pressable accessibilityRole="button" onPress={clear}>
            <Text>{clearText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={read}>
            <Text>{confirmText}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

export default SignatureCanvas;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 8,
  },
});
/**
 * Without touchAction none, a finger drag could scroll the page, and the browser would cancel the
 * pointer in mid-stroke.
 */
const canvasStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  touchAction: 'none',
};
