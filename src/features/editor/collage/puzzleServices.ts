import type { ImageEditorServices } from '../page/imageEditorServices';
import type { PuzzlePageServices } from './PuzzlePage';

/** What the puzzle page reads and draws with: the editor's files and image operations. */
export function puzzleServicesOf(editor: ImageEditorServices): PuzzlePageServices {
  return {
    ops: () => editor.graphics().then((g) => g.ops),
    readBytes: (path) => editor.files.readBytes(path),
    removeFile: (path) => editor.files.remove(path),
  };
}
