import type { EditedImage } from './editedImage';

type Entry = readonly EditedImage[];

/** Undo and redo stacks of image lists; an entry is a frozen list of references to immutable records. */
export class EditHistory {
  private readonly undoStack: Entry[] = [];
  private readonly redoStack: Entry[] = [];

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** Keeps the list before a change; a new change drops what could be redone. */
  record(images: Entry): void {
    this.undoStack.push(Object.freeze([...images]));
    this.redoStack.length = 0;
  }

  /** The list before the last change (the current one when there is none). */
  undo(current: Entry): EditedImage[] {
    return EditHistory.move(this.undoStack, this.redoStack, current);
  }

  redo(current: Entry): EditedImage[] {
    return EditHistory.move(this.redoStack, this.undoStack, current);
  }

  private static move(from: Entry[], to: Entry[], current: Entry): EditedImage[] {
    const top = from.pop();
    if (!top) return [...current];
    to.push(Object.freeze([...current]));
    return [...top];
  }
}
