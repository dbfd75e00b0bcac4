import { fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from './stickerLists';
import { StickerPanel } from './StickerPanel';

describe('StickerPanel', () => {
  it('says so when the recent and favourite tabs are empty, and hands a tapped sticker over', async () => {
    const backend = new MemoryKeyValueBackend();
    const onSelect = jest.fn();
    render(<StickerPanel height={300} initialPack="nope" onSelect={onSelect} store={new StickerListStore(new Preferences(backend))} />);
    expect(await screen.findByTestId('sticker_cell_base_49')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sticker_cell_base_03'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ packId: 'base', id: '03' }));
    fireEvent.press(screen.getByRole('tab', { name: '收藏' }));
    expect(screen.getByText('暂无收藏表情')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '最近使用' }));
    // The pick shows here now that the tab is built anew.
    expect(screen.getByTestId('sticker_cell_base_03')).toBeTruthy();
    expect(backend.items.get('sticker_history')).toBe(JSON.stringify('base:03'));
  });

  it('shows "暂无历史表情" with nothing used yet', async () => {
    render(<StickerPanel height={300} onSelect={jest.fn()} store={new StickerListStore(new Preferences(new MemoryKeyValueBackend()))} />);
    await screen.findByTestId('sticker_cell_base_01');
    fireEvent.press(screen.getByRole('tab', { name: '最近使用' }));
    expect(screen.getByText('暂无历史表情')).toBeTruthy();
  });
});
