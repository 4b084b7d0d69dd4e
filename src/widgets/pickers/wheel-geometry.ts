/** The wheel of every picker: fixed, as the design gives it. */
export const wheelGeometry = {
  rowHeight: 60,
  diameterRatio: 1.3,
  perspective: 0.003,
  offAxisOpacity: 0.447,
} as const;

/** The centred row for a scroll position. */
export function centredIndex(
  scrollTop: number,
  count: number,
  rowHeight: number = wheelGeometry.rowHeight,
): number {
  const index = Math.round(scrollTop / rowHeight);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export interface RowPose {
  /** How far the row moves from its place in the list. */
  shiftY: number;
  /** Radians the row is turned about its horizontal axis. */
  angle: number;
  opacity: number;
}

/**
 * How a row sits on the drum of a wheel `viewHeight` high when its centre is `offset` below the
 * wheel's centre (all in one unit): turned away by the arc it has travelled, and drawn where that
 * turn places it.
 */
export function rowPose(
  offset: number,
  viewHeight: number,
  rowHeight: number = wheelGeometry.rowHeight,
): RowPose {
  const radius = (viewHeight * wheelGeometry.diameterRatio) / 2;
  const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / radius));
  const centred = Math.abs(offset) < rowHeight / 2;
  return {
    shiftY: radius * Math.sin(angle) - offset,
    angle,
    opacity: centred ? 1 : wheelGeometry.offAxisOpacity,
  };
}
