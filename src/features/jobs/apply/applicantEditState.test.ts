/*
 * Pins down what ApplicantEditState gives back from save(): which keys, in which order, with texts
 * trimmed and tags as toggled. Each case builds a state from plain data, edits it and compares the
 * result.
 */
import { ApplicantEditState } from './applicantEditState';

const createData = { name: '', phone: '', studentId: '', tags: [], bio: '' };

describe('ApplicantEditState', () => {
  it('hands back trimmed texts in the data order, then the tags in tap order', () => {
    const state = new ApplicantEditState(createData);
    state.setText('name', '  王小明 ');
    // The second tap on "零售" removes it again, leaving "文员" alone.
    for (const tag of ['零售', '文员', '零售']) state.toggleTag(tag);
    const values = state.save();
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(values)).toEqual(['name', 'phone', 'studentId', 'bio', 'tags']);
    expect(values).toEqual({ name: '王小明', phone: '', studentId: '', bio: '', tags: ['文员'] });
  });

  it('keeps a tag it came with that is not listed, then adds a picked one', () => {
    const state = new ApplicantEditState({ ...createData, tags: ['调酒'] });
    state.toggleTag('安保');
    expect(state.save().tags).toEqual(['调酒', '安保']);
  });

  it('leaves out a field the data has no text for, and hands back unseen texts unchanged', () => {
    const state = new ApplicantEditState({ id: '7', name: '李雷', phone: '13800138000', tags: ['文员'], bio: ' 会画画 ' });
    expect(state.has('studentId')).toBe(false);
    // With no studentId in the data this text is dropped: the saved object below has no such key.
    // The id passes through, and bio is trimmed although nobody edited it.
    state.setText('studentId', '2023001');
    expect(state.save()).toEqual({ id: '7', name: '李雷', phone: '13800138000', bio: '会画画', tags: ['文员'] });
  });
});
