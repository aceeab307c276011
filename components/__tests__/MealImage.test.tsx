import { act, renderAsync, renderHook, screen } from '@testing-library/react-native';

import MealImage, { useMealImageUri } from '@/components/MealImage';
import { files } from '@/platform/files';

import { queryIcon } from '@/test/helpers';

jest.mock('@/platform/files', () => ({
  files: {
    documentDirectory: () => 'file:///docs/',
    displayUri: jest.fn(),
  },
}));

const displayUri = jest.mocked(files.displayUri);

/** A displayUri answer that the test settles when it wants. */
function pendingAnswer() {
  let settle: (uri: string | null) => void = () => {};
  displayUri.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        settle = resolve;
      }),
  );
  return (uri: string | null) => act(async () => settle(uri));
}

const box = { width: 140, height: 100 };

beforeEach(() => displayUri.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('MealImage', () => {
  it('shows the file at the documents directory followed by image_url', async () => {
    displayUri.mockResolvedValue('file:///docs/meals/meal-1700000000000.jpg');
    await renderAsync(
      <MealImage image_url="meals/meal-1700000000000.jpg" style={box} accessibilityLabel="Soto" />,
    );
    const image = await screen.findByRole('image', { name: 'Soto' });
    expect(displayUri).toHaveBeenCalledWith('file:///docs/meals/meal-1700000000000.jpg');
    expect(image.props.source).toEqual([{ uri: 'file:///docs/meals/meal-1700000000000.jpg' }]);
    expect(image.props.contentFit).toBe('cover');
    expect(queryIcon('fast-food-outline')).toBeNull();
  });

  it.each([
    ['the file is missing', async () => null],
    [
      'the file cannot be looked up',
      async () => {
        throw new Error('unreadable');
      },
    ],
  ])('shows an empty picture, not the placeholder, when %s', async (_case, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    displayUri.mockImplementation(answer);
    await renderAsync(<MealImage image_url="meals/meal-1.jpg" style={box} />);
    await act(async () => {});
    expect(displayUri).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('image')).toBeNull();
    expect(queryIcon('fast-food-outline')).toBeNull();
    // the picture keeps its place
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: box } });
  });

  it.each(['', null, undefined])('shows the placeholder for image_url %p without looking for a file', async (image_url) => {
    await renderAsync(<MealImage image_url={image_url} style={box} />);
    expect(queryIcon('fast-food-outline')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
    expect(displayUri).not.toHaveBeenCalled();
  });
});

describe('useMealImageUri', () => {
  it('never gives the address of an earlier path, even when its answer comes late', async () => {
    const answerFirst = pendingAnswer();
    const answerSecond = pendingAnswer();
    const { result, rerender } = renderHook(({ path }: { path: string | null }) => useMealImageUri(path), {
      initialProps: { path: 'meals/meal-1.jpg' },
    });
    rerender({ path: 'meals/meal-2.jpg' });
    await answerSecond('file:///docs/meals/meal-2.jpg');
    await answerFirst('file:///docs/meals/meal-1.jpg');
    expect(result.current).toBe('file:///docs/meals/meal-2.jpg');
  });

  it('gives nothing while a new path is being looked up or when there is no path', async () => {
    displayUri.mockResolvedValueOnce('file:///docs/meals/meal-1.jpg');
    const answerSecond = pendingAnswer();
    const { result, rerender } = renderHook(({ path }: { path: string | null }) => useMealImageUri(path), {
      initialProps: { path: 'meals/meal-1.jpg' },
    });
    await act(async () => {});
    expect(result.current).toBe('file:///docs/meals/meal-1.jpg');
    rerender({ path: 'meals/meal-2.jpg' });
    expect(result.current).toBeNull();
    await answerSecond('file:///docs/meals/meal-2.jpg');
    expect(result.current).toBe('file:///docs/meals/meal-2.jpg');
    rerender({ path: '' });
    expect(result.current).toBeNull();
    rerender({ path: null });
    expect(result.current).toBeNull();
  });
});
