import { DocumentName } from '../../core/records/e-work-data';

/** Crop box in the displayed image's pixels. */
export interface CropBox {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

const MARGIN = 20;
// An ID card is 85.7 mm by 54 mm.
const CARD_RATIO = 540 / 857;

/**
 * Identity documents start with a card-shaped box 20 px in from the sides,
 * centred vertically; when the picture is too low for it the box takes the
 * whole height. Other slots keep the whole image.
 */
export function initialCropBox(slotName: string | undefined, width: number, height: number): CropBox {
  if (slotName !== DocumentName.First && slotName !== DocumentName.Second) return { x1: 0, y1: 0, x2: width, y2: height };
  const boxHeight = (width - 2 * MARGIN) * CARD_RATIO;
  if (boxHeight > height) return { x1: MARGIN, y1: 0, x2: width - MARGIN, y2: height };
  const y1 = (height - boxHeight) / 2;
  return { x1: MARGIN, y1, x2: width - MARGIN, y2: y1 + boxHeight };
}
