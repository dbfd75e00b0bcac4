/*
 * Checks how the editor page state handles text and tag layers: typing, styling, selecting,
 * moving, deleting and pinning tags. Each case builds a fresh state through rig, with an open tool
 * and a faked text sheet, then calls the state's methods and reads the layers back. Edits show up
 * in currentImage at once, while images changes only on commit, so the cases look at one or the
 * other on purpose.
 */
import { CropGeometry } from '@/features/imaging';
import { quietEditorDeps } from '../document/editorDepsFake';
import { type EditorTool, ImageEditorPageState } from '../document/imageEditorPageState';
import { TextLayerTransform } from '../document/textLayerTransform';
import { TextLayer } from './textLayer';
import { tagHint } from './textTool';

function rig(tool: Exclude<EditorTool, 'browse'> = 'text') {
  // Keeps each request for the sheet, so a case can check its title, hint and limits.
  const asked: { title: string; hint: string; maxLength: number; heightFactor: number }[] = [];
  // Does nothing until askText runs and puts the resolver of its promise here.
  let answer: (text: string | undefined) => void = () => undefined;
  const state = new ImageEditorPageState(
    quietEditorDeps({
        askText: (request) => {
        asked.push(request);
        return new Promise((resolve) => (answer = resolve));
      },
    }),
    { files: [{ path: '/p0.jpg' }, { path: '/p1.jpg' }] },
  );
  state.openTool(tool);
  // The wrapper looks up answer when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, and the sheet's promise would stay open.
  return { state, asked, answer: (text: string | undefined) => answer(text) };
}
const layers = (state: ImageEditorPageState) => state.currentImage.layers;
/**
 * Builds a new object per call, so a layer in the state can be compared with a fresh copy to show
 * that nothing changed it.
 */
const tag = (id: string) => new TextLayer({ id, type: 'tag', content: '山顶', dx: 0.2, dy: 0.2, rotation: 0, alignMode: 1 });

describe('typing', () => {
  it('the first letter makes a layer at the centre in the tool\'s style, more letters change it', () => {
    const { state } = rig();
    state.onTextChanged('周');
    state.onTextChanged('周末');
    expect(layers(state)).toHaveLength(1);
    const [layer] = layers(state);
    expect([layer.content, layer.dx, layer.dy, layer.templateId, layer.colorValue, layer.backgroundMode, layer.alignMode]).toEqual(['周末', 0.5, 0.5, 'outing_yellow', 0xffffffff, 0, 1]);
    expect(state.selectedLayerId).toBe(layer.id);
    // The image in the page's list has no layer yet, because commitTool has not run.
    expect(state.images[0].layers).toEqual([]);
  });

  it('clearing a selected layer leaves it empty and the commit drops it', () => {
    const { state } = rig();
    state.onTextChanged('a');
    state.onTextChanged('');
    // The emptied layer stays in the working image, so the user can go on typing into it; only the
    // commit removes it.
    expect(layers(state).map((l) => l.content)).toEqual(['']);
    state.commitTool();
    expect(state.images[0].layers).toEqual([]);
  });

  it('with nothing selected an empty text adds nothing', () => {
    const { state } = rig();
    state.onTextChanged('');
    expect(layers(state)).toEqual([]);
  });

  it('with a tag selected typing makes a new text layer and selects it; styles never touch the tag', () => {
    const { state } = rig();
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [tag('tag-1')] }));
    state.selectLayer('tag-1');
    // These setters run while the tag is selected, which is the case where a style could reach the
    // wrong kind of layer.
    for (const apply of [() => state.setTextColor(0xff111111), () => state.setTextTemplate('outing_yellow'), () => state.setTextBackground(2), () => state.setTextFont('Montserrat')]) apply();
    expect(layers(state)[0]).toEqual(tag('tag-1'));
    state.onTextChanged('x');
    // The new text layer comes after the tag, and the tag stays in the list.
    expect(layers(state).map((l) => l.type)).toEqual(['tag', 'text']);
    expect(state.selectedLayer?.type).toBe('text');
  });

  it('after a quarter-turn crop a new layer stands upright', () => {
    const { state } = rig();
    const source = { width: 4000, height: 3000 };
    const crop = CropGeometry.of(source, 1, { left: 0, top: 0, right: 1500, bottom: 2000 });
    state.replaceCurrentImage(state.currentImage.copyWith({ transform: TextLayerTransform.init(source, source).cropped(crop) }));
    state.onTextChanged('山');
    // The rotation of -π/2 cancels the crop's one quarter turn. It is compared approximately
    // because it is a floating-point angle.
    expect(layers(state)[0].rotation).toBeCloseTo(-Math.PI / 2);
  });
});

describe('styles', () => {
  it('a colour on a preset layer makes it plain in that colour and clears the tool\'s template; a template restores it', () => {
    const { state } = rig();
    state.onTextChanged('a');
    state.setTextColor(0xffff4757);
    expect([state.selectedLayer?.templateId, state.selectedLayer?.colorValue, state.textStyle.templateId]).toEqual([undefined, 0xffff4757, undefined]);
    // With the selection gone the next letter makes a new layer, which shows that the cleared
    // template was kept in the tool and not just in the old layer.
    state.deselectLayer();
    state.onTextChanged('b');
    expect(state.selectedLayer?.templateId).toBeUndefined();
    state.setTextTemplate('outing_yellow');
    // Template and colour are stored separately: choosing a template brings its id back and leaves
    // the earlier colour in place.
    expect([state.selectedLayer?.templateId, state.selectedLayer?.colorValue]).toEqual(['outing_yellow', 0xffff4757]);
  });

  it.each([
    ['font', (s: ImageEditorPageState) => s.setTextFont('Montserrat'), { fontFamily: 'Montserrat' }],
    ['"默认"', (s: ImageEditorPageState) => s.setTextFont(undefined), { fontFamily: undefined }],
    ['background', (s: ImageEditorPageState) => s.setTextBackground(3), { backgroundMode: 3 }],
    ['align', (s: ImageEditorPageState) => s.setTextAlign(2), { alignMode: 2 }],
  ])('the %s goes to the tool and the selected layer, template cleared', (_name, apply, expected) => {
    const { state } = rig();
    // A font and a template are set first, so that the default font and the cleared template show
    // up as real changes.
    state.setTextFont('ZcoolCangErYuYang');
    state.onTextChanged('a');
    state.setTextTemplate('outing_yellow');
    apply(state);
    expect(state.selectedLayer).toMatchObject({ ...expected, templateId: undefined });
    expect(state.textStyle).toMatchObject({ ...expected, templateId: undefined });
  });

  it('selecting a text layer fills the tool from it, white without a colour', () => {
    const { state } = rig();
    const plain = new TextLayer({ id: 'text-9', type: 'text', content: 'x', dx: 0.5, dy: 0.5, rotation: 0, fontFamily: 'Montserrat', backgroundMode: 4, alignMode: 0 });
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [plain] }));
    state.selectLayer('text-9');
    // toEqual treats an undefined property like a missing one, so templateId may be either.
    expect(state.textStyle).toEqual({ templateId: undefined, fontFamily: 'Montserrat', colorValue: 0xffffffff, backgroundMode: 4, alignMode: 0 });
  });
});

describe('moving and deleting', () => {
  it.each([
    [{ x: 1.4, y: -0.2 }, [1, 0]],
    [{ x: 0.3, y: 0.6 }, [0.3, 0.6]],
  ])('a drag to %j puts the centre at %j', (position, expected) => {
    const { state } = rig();
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [tag('tag-1')] }));
    state.moveLayer('tag-1', position);
    // An unknown id must neither throw nor move the layer that is there.
    state.moveLayer('missing', position);
    expect([layers(state)[0].dx, layers(state)[0].dy]).toEqual(expected);
  });

  it('delete removes the selected layer and clears the selection', () => {
    const { state } = rig();
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [tag('tag-1'), tag('tag-2')] }));
    state.selectLayer('tag-2');
    state.deleteSelectedLayer();
    expect([layers(state).map((l) => l.id), state.selectedLayerId]).toEqual([['tag-1'], null]);
  });
});

describe('tags', () => {
  it('asks in the sheet and pins the trimmed label centred on the tapped point, selected', async () => {
    const { state, asked, answer } = rig('tag');
    const adding = state.addTagAt({ x: 0.3, y: 0.7 });
    // Works only because addTagAt calls askText before it first waits; otherwise this answer would
    // go nowhere and the await below would never end.
    answer('  山顶 ');
    await adding;
    expect(asked).toEqual([{ title: '添加标记', hint: '请输入标记内容', maxLength: 30, heightFactor: 0.35 }]);
    const [layer] = layers(state);
    expect([layer.type, layer.content, layer.dx, layer.dy, layer.templateId, layer.alignMode]).toEqual(['tag', '山顶', 0.3, 0.7, undefined, 1]);
    expect(layer.id).toMatch(/^tag-/);
    expect(state.selectedLayerId).toBe(layer.id);
  });

  it.each([
    ['cancelling', undefined, false],
    ['only spaces', '   ', false],
    ['a tool switch meanwhile', '山顶', true],
  ])('%s adds nothing', async (_name, text, switchTool) => {
    const { state, answer } = rig('tag');
    const adding = state.addTagAt({ x: 0.5, y: 0.5 });
    // The switch finishes while the sheet is still open, so the valid label arrives when the tag
    // tool is no longer active.
    if (switchTool) await state.switchTool('text');
    answer(text);
    await adding;
    // Looks at all the active images, so a label that landed on another image would fail too.
    expect(state.activeImages.every((i) => i.layers.length === 0)).toBe(true);
  });

  it('the hint counts tags only', () => {
    // tagHint gets a plain number and leaves the counting to its caller; 0 selects the wording
    // without a count.
    expect([tagHint(0), tagHint(2)]).toEqual(['点击图片添加标记', '已添加 2 个标记，点击图片继续添加']);
  });
});
