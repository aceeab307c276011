import { Share } from 'react-native';

import { sharing } from '@/platform/share';

describe('phone text sharing', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ] as const)('hands the text to the share sheet and reports %p as %s', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result);
    await expect(sharing.shareText('Stuff to get', 'Stuff to get\n• 2 kg - rice')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: 'Stuff to get', message: 'Stuff to get\n• 2 kg - rice' },
      { dialogTitle: 'Stuff to get' },
    );
  });

  it('passes a failure of the share sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(sharing.shareText('t', 'm')).rejects.toThrow('no activity');
  });
});
