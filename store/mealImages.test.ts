import { PHOTO_LONG_SIDE, photoResize } from '@/store/mealImages';

describe('photoResize', () => {
  it.each([
    { size: [800, 600], resize: null },
    { size: [1600, 900], resize: null },
    { size: [4032, 2268], resize: { width: PHOTO_LONG_SIDE } },
    { size: [2268, 4032], resize: { height: PHOTO_LONG_SIDE } },
    { size: [3000, 3000], resize: { width: PHOTO_LONG_SIDE } },
    // a picker that gives no size leaves the picture as it is
    { size: [0, 0], resize: null },
    { size: [Number.NaN, 2000], resize: null },
  ])('brings $size down to $resize', ({ size: [width, height], resize }) => {
    expect(photoResize(width, height)).toEqual(resize);
  });
});
