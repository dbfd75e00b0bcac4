/*
 * Tests for three pieces of the activity editor: the online choice switch, the text-editing sheet
 * and the picture manager sheet. Each is rendered by itself and driven through its test ids. The
 * sheets report through a SheetSession whose pop is replaced where the result matters, so a test
 * reads what the sheet would hand back to its opener. The picture list is a small observable made
 * in the test, which lets a removal travel to the holder and back to the sheet as a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Observable } from '@/core/observable';
import { fixedDisplayUri } from '@/platform/fileSystem';
import type { PictureFile } from '@/platform/imageFiles';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { createLook } from '../../create/createLook';
import { OnlineChoiceSwitch } from './ActivityEditPage';
import type { EditorImageList } from './activityFieldEditSheetState';
import type { EditorImage } from './editorRecords';
import { FieldTextEditSheet } from './FieldEditSheets';
import { ImageManagerSheet } from './ImageManagerSheet';

describe('OnlineChoiceSwitch', () => {
  // The left offset is read from the flattened style, so it also shows positions halfway through
  // an animation.
  const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('online_activity_selected_thumb_position').props.style).left as number;

  // Left 2 is the online side and 52 the other, 50 points apart. Each row taps the choice that is
  // not selected, so online true must report false and online false must report true.
  it.each([
    [true, 2, 'online_activity_choice_否', false],
    [false, 52, 'online_activity_choice_是', true],
  ])('online %s puts the thumb at %i and a tap reports the other choice', (online, left, tapped, reported) => {
    const changes: boolean[] = [];
    // The handler only records the value and the online prop stays as it was, since the parent
    // decides what the switch shows.
    render(<OnlineChoiceSwitch online={online} look={createLook('light')} onChange={(value) => changes.push(value)} />);
    expect(thumbLeft()).toBe(left);
    expect(screen.getByTestId('online_activity_selected_thumb')).toBeTruthy();
    fireEvent.press(screen.getByTestId(tapped));
    expect(changes).toEqual([reported]);
  });

  // Fake timers let the test stop inside the 180 ms slide. The slide starts only when the prop
  // changes, hence a first render with online and a rerender without it.
  it('slides the thumb to "否" in 180 ms, fast at first', () => {
    jest.useFakeTimers();
    try {
      const look = createLook('light');
      const view = render(<OnlineChoiceSwitch online look={look} onChange={() => undefined} />);
      act(() => view.rerender(<OnlineChoiceSwitch online={false} look={look} onChange={() => undefined} />));
      act(() => jest.advanceTimersByTime(60));
      // At 60 of 180 ms a linear slide would stand at 2 + 50 / 3, about 18.7. Being beyond that
      // but short of 52 proves an ease-out that is still moving.
      const early = thumbLeft();
      // An ease-out covers more than a third of the way in the first third of the time.
      expect(early).toBeGreaterThan(2 + 50 / 3);
      expect(early).toBeLessThan(52);
      // 60 + 200 ms lies past the end of the slide, so the thumb must rest exactly on 52.
      act(() => jest.advanceTimersByTime(200));
      expect(thumbLeft()).toBe(52);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FieldTextEditSheet', () => {
  const request = { title: '编辑标题', hint: '输入活动标题', lines: 1, digits: false };

  it('counts at once, refuses typing past the limit with emoji as one each, and returns the trimmed text', () => {
    const session = new SheetSession<string>(true);
    const popped: (string | undefined)[] = [];
    // The comma expression records the value and then answers true, so nothing is really closed
    // and the sheet stays rendered.
    jest.spyOn(session, 'pop').mockImplementation((value) => (popped.push(value), true));
    render(<FieldTextEditSheet request={{ ...request, initialText: '校园定向越野赛十二个字符', maxLength: 40 }} session={session} />);
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('12 / 40');
    // Two spaces, three faces and one thumb with a skin tone make 6, although the thumb is two
    // code points. The spaces count while typing and are dropped only when the text is returned.
    fireEvent.changeText(screen.getByTestId('field_text_edit_input'), ' 😀😀😀👍🏽 ');
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('6 / 40');
    fireEvent.press(screen.getByTestId('field_text_edit_done'));
    expect(popped).toEqual(['😀😀😀👍🏽']);
  });

  // Each of these emoji takes two UTF-16 units, so a limit on string length would cut the second
  // one in half. Keeping three whole emoji shows that the limit counts visible characters.
  it('stops at the limit', () => {
    render(<FieldTextEditSheet request={{ ...request, initialText: '', maxLength: 3 }} session={new SheetSession<string>(true)} />);
    fireEvent.changeText(screen.getByTestId('field_text_edit_input'), '😀😀😀😀😀');
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('field_text_edit_input').props.value).toBe('😀😀😀');
  });
});

describe('ImageManagerSheet', () => {
  it('removes the tapped cell and redraws; "添加" closes the sheet asking to add', async () => {
    const holder = new (class extends Observable {
      images: EditorImage[] = [{ file: { path: 'a.jpg' } as PictureFile }, { file: { path: 'b.jpg' } as PictureFile }, { url: '' }];
      /**
       * The array is replaced, not changed in place, and notify comes last so that listeners read
       * the new list.
       */
      drop(index: number): void {
        this.images = this.images.filter((_, i) => i !== index);
        this.notify();
      }
    })();
    const list: EditorImageList = {
      images: () => holder.images,
      remove: (index) => holder.drop(index),
      subscribe: holder.subscribe,
      version: () => holder.version,
    };
    const session = new SheetSession<boolean>(true);
    const popped: (boolean | undefined)[] = [];
    jest.spyOn(session, 'pop').mockImplementation((value) => (popped.push(value), true));
    render(<ImageManagerSheet title="管理图片" list={list} displayUri={(path) => Promise.resolve(fixedDisplayUri(path))} session={session} />);
    // displayUri answers with a promise, so the cells get their picture addresses after the first
    // render. The empty act lets those updates finish before the checks.
    await act(async () => undefined);
    expect(screen.getByText('管理图片')).toBeTruthy();
    expect(screen.getAllByText('删除')).toHaveLength(3);
    act(() => fireEvent.press(screen.getByTestId('image_manager_remove_0')));
    expect(screen.getAllByText('删除')).toHaveLength(2);
    // Index 0 is gone and the order of the others is kept. The url stands in for the entry that
    // has no file.
    expect(holder.images.map((image) => image.file?.path ?? image.url)).toEqual(['b.jpg', '']);
    fireEvent.press(screen.getByTestId('image_manager_add'));
    expect(popped).toEqual([true]);
  });
});
