export interface Size {
  width: number;
  height: number;
}

export interface Placement extends Size {
  xOffset: number;
  yOffset: number;
}

/**
 * Where a stored picture goes on a surface of another size: scaled to fit with
 * its proportions kept, centred. A picture of unknown size fills the surface.
 */
export function fitInto(natural: Size | null | undefined, surface: Size): Placement {
  const full: Placement = { width: surface.width, height: surface.height, xOffset: 0, yOffset: 0 };
  if (!natural || !(natural.width > 0) || !(natural.height > 0) || !(surface.width > 0) || !(surface.height > 0)) return full;
  const scale = Math.min(surface.width / natural.width, surface.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, xOffset: (surface.width - width) / 2, yOffset: (surface.height - height) / 2 };
}
