/**
 * Sets a drawn path's data directly, without redrawing its component. The
 * browser's SVG shapes take direct updates wrapped in a style record.
 */
export function setPathData(
  path: { setNativeProps?: (props: object) => void } | null,
  d: string,
): void {
  path?.setNativeProps?.({ style: { d } });
}
