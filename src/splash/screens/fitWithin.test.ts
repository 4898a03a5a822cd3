/*
 * Runs `fitWithin` over sizes and bounds given as pairs of width and height.
 */
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  it.each([
    {
      name: 'a portrait video on a wider screen meets top and bottom',
      size: [720, 1280],
      bounds: [1000, 1280],
      fits: [720, 1280],
    },
    { name: 'a small video is scaled up', size: [360, 640], bounds: [720, 1600], fits: [720, 1280] },
    {
      name: 'a landscape video on a portrait screen meets the sides',
      size: [1280, 720],
      bounds: [400, 800],
      fits: [400, 225],
    },
    { name: 'a large video is scaled down', size: [1440, 2560], bounds: [360, 800], fits: [360, 640] },
    { name: 'a video of zero size fits as nothing', size: [0, 0], bounds: [400, 800], fits: [0, 0] },
  ])('$name', ({ size: [width, height], bounds, fits }) => {
    // For 1280 by 720 in 400 by 800 the scales are 0.3125 and about 1.11; the smaller gives 400 by
    // 225. The scales used here divide without rounding, so exact equality holds.
    const fitted = fitWithin({ width, height }, { width: bounds[0], height: bounds[1] });
    expect([fitted.width, fitted.height]).toEqual(fits);
  });
});
