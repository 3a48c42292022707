// Fitting a picture's reported size into a box. Sizes come from other users' messages
// (or are missing while an upload runs), so anything not a positive finite number counts as unknown.

export interface BoxSize {
  width: number;
  height: number;
}

function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The largest box of the picture's proportions inside maxWidth x maxHeight, never enlarged.
 * An unknown size gets the whole bound (the picture is then drawn "contain" inside it),
 * so a box is never NaN, infinite or negative.
 */
export function fitSize(width: unknown, height: unknown, maxWidth: unknown, maxHeight: unknown): BoxSize {
  const boundW = positive(maxWidth);
  const boundH = positive(maxHeight);
  const w = positive(width);
  const h = positive(height);
  if (w === 0 || h === 0) return { width: boundW, height: boundH };
  const ratio = Math.min(1, boundW / w, boundH / h);
  return { width: Math.round(w * ratio), height: Math.round(h * ratio) };
}
