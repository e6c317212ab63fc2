// Measuring as the new architecture does it, for the paths that the Jest
// host components (whose measure methods do nothing) and the browser build
// cannot show. A host element's measureLayout takes another host element
// and answers the layout relative to it; anything else, such as the node
// number a scroll view's getInnerViewNode gives, is refused with a console
// error and no callback at all. The scroll view's own element measures with
// its scroll offset applied; its inner content view measures in content
// coordinates.
const REFUSED =
  'Warning: ref.measureLayout must be called with a ref to a native component.';

let tags = 1000;

/**
 * A scroll view of `visibleHeight` scrolled to `offset`: `scroll` stands for
 * the ref a ScrollView gives (its native element, with the scroll methods
 * on it); `place(host, layout)` makes a host instance measure as a child of
 * its content at `layout` ({ y, height }).
 */
function scrollViewOnDevice({ visibleHeight, offset = 0, width = 390 }) {
  const elements = new Set();
  const element = () => {
    const made = { nativeTag: (tags += 1) };
    elements.add(made);
    return made;
  };
  const content = element();
  const scroll = element();
  const scrolls = [];
  Object.assign(scroll, {
    measure: callback => callback(0, 0, width, visibleHeight, 0, 0),
    getInnerViewNode: () => content.nativeTag,
    getInnerViewRef: () => content,
    getNativeScrollRef: () => scroll,
    getScrollableNode: () => scroll.nativeTag,
    scrollTo: options => scrolls.push(options),
  });

  function place(host, { y, height }) {
    elements.add(host);
    host.measureLayout = (relativeTo, onSuccess) => {
      if (!elements.has(relativeTo)) {
        // eslint-disable-next-line no-console -- what the platform does in development
        console.error(REFUSED);
        return;
      }
      const top = relativeTo === scroll ? y - offset : y;
      onSuccess(0, top, width, height);
    };
  }

  return { scroll, place, scrolls };
}

module.exports = { scrollViewOnDevice };
