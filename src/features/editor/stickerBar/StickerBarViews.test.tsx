/*
 * Renders the sticker bar and its two sheets and checks which controls appear and which callback
 * each press reaches. The panel tests also need a shared sticker list store, set up around each of
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { StickerBar, StickerBarSheet, StickerPanelSheet } from './StickerBarViews';

describe('the sticker bar', () => {
  it('without an add action: "返回输入法" and the close button both close', () => {
    const onClose = jest.fn();
    render(<StickerBar onClose={onClose} />);
    expect(screen.queryByTestId('publish_add_sticker')).toBeNull();
    expect(screen.getByText('返回输入法')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish_sticker_back_to_keyboard'));
    fireEvent.press(screen.getByLabelText('关闭表情包面板'));
    // Both controls call the same callback, so two presses make two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('with an add action: the 112 × 30 chip "添加表情包" adds, the close button closes', () => {
    const onAdd = jest.fn();
    const onClose = jest.fn();
    render(<StickerBarSheet onAddSticker={onAdd} onClose={onClose} />);
    expect(screen.queryByTestId('publish_sticker_back_to_keyboard')).toBeNull();
    const chip = screen.getByTestId('publish_add_sticker');
    // The style is flattened first because a style prop may be an array or a registered value.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ width: 112, height: 30 });
    expect(screen.getByText('添加表情包')).toBeTruthy();
    fireEvent.press(chip);
    fireEvent.press(screen.getByTestId('publish_sticker_close'));
    // One call each shows that the chip does not also close the bar.
    expect([onAdd.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the sticker panel sheet', () => {
  // A new store on an in-memory backend for each test keeps sticker lists from leaking into the
  // next one.
  beforeEach(() => StickerListStore.shared.set(new StickerListStore(new Preferences(new MemoryKeyValueBackend()))));
  afterEach(() => StickerListStore.shared.clear());

  it('reports the tapped sticker of the base pack under the bar without an add action', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<StickerPanelSheet height={320} onClose={onClose} onSelect={onSelect} />);
    // Waits for the cell, which need not be there on the first render.
    fireEvent.press(await screen.findByTestId('sticker_cell_base_03'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ packId: 'base', id: '03' }));
    fireEvent.press(screen.getByTestId('publish_sticker_back_to_keyboard'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
