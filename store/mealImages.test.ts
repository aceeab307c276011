import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './mealImages';

type MockContext = {
  resize: jest.Mock;
  renderAsync: jest.Mock;
};

function picked(asset: { width: number; height: number }) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked/photo.jpg', ...asset }],
  });
}

/** Every resize asked for and every save, over all the manipulations of the pick. */
async function manipulations() {
  const contexts = jest.mocked(ImageManipulator.manipulate).mock.results.map((r) => r.value as MockContext);
  const resizes = contexts.flatMap((c) => c.resize.mock.calls.map(([size]) => size));
  const refs = await Promise.all(contexts.flatMap((c) => c.renderAsync.mock.results.map((r) => r.value)));
  const saves = refs.flatMap((ref) => ref.saveAsync.mock.calls.map(([options]: [unknown]) => options));
  return { resizes, saves };
}

beforeEach(() => {
  jest.mocked(ImageManipulator.manipulate).mockClear();
});

describe('pickImage', () => {
  it.each([
    { what: 'a small picture', asset: { width: 800, height: 600 }, resizes: [] },
    { what: 'a picture exactly at the limit', asset: { width: 1600, height: 900 }, resizes: [] },
    { what: 'a wide camera photo', asset: { width: 4000, height: 3000 }, resizes: [{ width: 1600, height: 1200 }] },
    { what: 'a tall screenshot', asset: { width: 1080, height: 4000 }, resizes: [{ width: 432, height: 1600 }] },
    { what: 'a panorama', asset: { width: 12000, height: 1 }, resizes: [{ width: 1600, height: 1 }] },
  ])('keeps $what as a JPEG at quality 0.8, its long side at most 1600 px', async ({ asset, resizes }) => {
    picked(asset);
    const result = await pickImage();

    expect(result).toEqual({ pickedImage: 'file:///picked/photo.jpg.prepared.jpg', photoPath: expect.stringMatching(/^meals\/meal-\d+\.jpg$/) });
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync)).toHaveBeenLastCalledWith(
      // the picker keeps its best: the one lossy step is the save below
      expect.objectContaining({ mediaTypes: ['images'], quality: 1 }),
    );
    expect(await manipulations()).toEqual({ resizes, saves: [{ compress: 0.8, format: 'jpeg' }] });
  });

  it('measures a picture the picker gave no size for, and scales it down before saving', async () => {
    picked({ width: 0, height: 0 });
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce((uri) => {
      const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
        resize: jest.fn(() => context),
        renderAsync: jest.fn(async () => ({ width: 3200, height: 1800, saveAsync: jest.fn(async () => ({ uri, width: 3200, height: 1800 })) })),
      };
      return context as never;
    });

    await pickImage();

    expect(await manipulations()).toEqual({ resizes: [{ width: 1600, height: 900 }], saves: [{ compress: 0.8, format: 'jpeg' }] });
  });
});
