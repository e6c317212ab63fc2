/** Sets a drawn path's data directly, without redrawing its component. */
export function setPathData(
  path: { setNativeProps?: (props: object) => void } | null,
  d: string,
): void {
  path?.setNativeProps?.({ d });
}
