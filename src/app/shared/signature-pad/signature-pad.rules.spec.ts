/*
 * Checks where a stored picture lands on a surface, including the sizes that cannot be scaled.
 */
import { fitInto } from './signature-pad.rules';

describe('fitInto', () => {
  // In the first row the scale is the smaller of 800/390 and 300/600, so 0.5: the picture becomes
  // 195 by 300 and the spare width, 605, is split into 302.5 on each side.
  it.each<[string, Parameters<typeof fitInto>, ReturnType<typeof fitInto>]>([
    ['a portrait signature on a landscape surface is centred at full height', [{ width: 390, height: 600 }, { width: 800, height: 300 }], { width: 195, height: 300, xOffset: 302.5, yOffset: 0 }],
    ['a landscape one on a portrait surface at full width', [{ width: 800, height: 300 }, { width: 400, height: 600 }], { width: 400, height: 150, xOffset: 0, yOffset: 225 }],
    ['the same size fills it', [{ width: 390, height: 600 }, { width: 390, height: 600 }], { width: 390, height: 600, xOffset: 0, yOffset: 0 }],
    ['an unknown size fills it', [null, { width: 390, height: 600 }], { width: 390, height: 600, xOffset: 0, yOffset: 0 }],
    ['a broken image size fills it', [{ width: 0, height: 0 }, { width: 390, height: 600 }], { width: 390, height: 600, xOffset: 0, yOffset: 0 }],
  ])('%s', (_name, args, expected) => {
    expect(fitInto(...args)).toEqual(expected);
  });
});
