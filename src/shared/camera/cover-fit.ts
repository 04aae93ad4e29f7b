export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a point of a decoded camera frame shows on the preview, in the preview box's pixels. The preview
 * is the camera's picture as now shown (`shown`, the video's own size) scaled to cover the box, centred,
 * the overflow cropped (CSS `object-fit: cover`). The frame may be a smaller copy of that picture, or
 * have been taken before the phone turned (its sides swapped): the camera keeps its picture upright, so
 * a point keeps its offset from the picture's centre, scaled by the ratio of the long sides.
 */
export function frameToBox(point: Point, frame: Size, shown: Size, box: Size): Point {
  const toShown = longSide(shown) / longSide(frame);
  const cover = Math.max(box.width / shown.width, box.height / shown.height);
  const scale = toShown * cover;
  return {
    x: box.width / 2 + (point.x - frame.width / 2) * scale,
    y: box.height / 2 + (point.y - frame.height / 2) * scale,
  };
}

/** The inverse of `frameToBox`: the frame's pixel under a point of the preview box. */
export function boxToFrame(point: Point, frame: Size, shown: Size, box: Size): Point {
  const toShown = longSide(shown) / longSide(frame);
  const cover = Math.max(box.width / shown.width, box.height / shown.height);
  const scale = toShown * cover;
  return {
    x: frame.width / 2 + (point.x - box.width / 2) / scale,
    y: frame.height / 2 + (point.y - box.height / 2) / scale,
  };
}

function longSide(size: Size): number {
  return Math.max(size.width, size.height);
}
