/*
 * Runs the photo flow against a fake page stack to check which pages are open at each step and
 * what the flow's promise settles with. The fake keeps the latest picker input and editor
 * callback, so a test can choose photos, finish the editor or go back as a user would. The flow
 * awaits the picker's promise, so it settles once the picker has left the stack.
 */
import type { PhotoPickerInput, PhotoPickResult } from '@/features/imaging';
import type { PictureFile } from '@/platform/imageFiles';
import { type ChatPhotoRoutes, pickChatPhotos } from './chatPhotoFlow';

const photo = (path: string): PictureFile => ({ path });
const picked: PhotoPickResult = { files: [photo('/a.jpg'), photo('/b.jpg')], entries: [] };

/** A stack of pages: the picker settles when it leaves, the editor's next is `done`. */
function stack() {
  const pages: string[] = ['chat'];
  let picker: { input: PhotoPickerInput; leave: () => void } | null = null;
  let done: ((files: PictureFile[]) => void) | null = null;
  const routes: ChatPhotoRoutes = {
    openPicker: (input) => {
      pages.push('picker');
      return new Promise<PhotoPickResult | undefined>((resolve) => {
        picker = { input, leave: () => resolve(undefined) };
      });
    },
    pushEditor: ({ files, onDone }) => {
      pages.push(`editor:${files.length}`);
      done = onDone;
    },
    closeEditorAndPicker: () => {
      // Cuts from the picker upward: ['chat', 'picker', 'editor:2'] becomes ['chat'].
      pages.splice(pages.indexOf('picker'));
      picker?.leave();
    },
  };
  const back = () => {
    const left = pages.pop();
    // Popping an editor settles nothing; the flow ends when the picker itself leaves.
    if (left === 'picker') picker?.leave();
  };
  const pick = () => picker?.input.onPicked?.(picked);
  return { pages, routes, back, pick, done: (files: PictureFile[]) => done?.(files), pickerInput: () => picker?.input };
}

describe("a chat's photos", () => {
  it('are picked, edited over the picker, and sent once next closes both', async () => {
    const s = stack();
    const sent = pickChatPhotos(s.routes);
    s.pick();
    expect(s.pages).toEqual(['chat', 'picker', 'editor:2']);
    // Back from the editor is the picker again, where another choice opens a new editor.
    s.back();
    expect(s.pages).toEqual(['chat', 'picker']);
    s.pick();
    // The second choice replaced the stored callback, so this finishes the new editor, and its one
    // edited file is the answer instead of the two picked.
    s.done([photo('/edited_a.jpg')]);
    expect(s.pages).toEqual(['chat']);
    await expect(sent).resolves.toEqual([photo('/edited_a.jpg')]);
  });

  it.each([
    ['leaving the picker', (s: ReturnType<typeof stack>) => s.back()],
    ['backing out of the editor, then the picker', (s: ReturnType<typeof stack>) => (s.pick(), s.back(), s.back())],
  ])('send nothing after %s', async (_label, leave) => {
    const s = stack();
    const sent = pickChatPhotos(s.routes);
    leave(s);
    expect(s.pages).toEqual(['chat']);
    await expect(sent).resolves.toBeUndefined();
  });

  it('open the picker to go on to the editor itself, up to 9', () => {
    const s = stack();
    void pickChatPhotos(s.routes);
    expect(s.pickerInput()).toMatchObject({ returnResult: false, maxCount: 9 });
  });
});
