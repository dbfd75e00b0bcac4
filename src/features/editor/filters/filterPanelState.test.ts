/*
 * Checks the filter panel's state by plain calls, then the page state that copies a filter to
 * other pictures. The slider tests feed drag positions in and read back the presets and haptic
 * ticks sent through the callbacks. Most use warm_skin, whose recommended strength is 0.68, so the
 * expected numbers follow from that value and the snap distance of 0.018. The last group replaces
 * the dialogs with prepared promises, which lets a test choose the answer and act before it
 * arrives.
 */
import { quietEditorDeps } from '../document/editorDepsFake';
import { ImageEditorPageState } from '../document/imageEditorPageState';
import { centredRowOffset, FilterCopySheetState, FilterPanelState, panelInputChange } from './filterPanelState';
import { FilterPreset } from './filterPresets';

function slider(preset = new FilterPreset('warm_skin', 0.4)) {
  const ticks: number[] = [];
  const changes: FilterPreset[] = [];
  // The haptic fires before dragValue is updated, so each tick records the position the drag came
  // from.
  const panel = new FilterPanelState(preset, { onChanged: (p) => changes.push(p), haptic: () => ticks.push(panel.dragValue ?? -1), changed: () => undefined });
  return { panel, ticks, changes };
}

describe('strength slider', () => {
  it('a drag to 0.69 snaps to 0.68 and ticks once; on to 0.75 and back across 0.68 ticks again', () => {
    const { panel, ticks, changes } = slider();
    panel.dragStart(0.4);
    // 0.69 lies 0.01 from 0.68 and snaps, which counts as reaching it from 0.6 and ticks. 0.7 lies
    // 0.02 away, so it stays as it is, and leaving the recommended value does not tick.
    for (const v of [0.5, 0.6, 0.69, 0.7]) panel.dragChange(v);
    expect(changes.map((p) => p.strength)).toEqual([0.5, 0.6, 0.68, 0.7]);
    expect(ticks).toHaveLength(1);
    panel.dragChange(0.75);
    // Going from 0.75 to 0.6 passes 0.68 without landing near it, so this tick comes from the
    // crossing test alone.
    panel.dragChange(0.6);
    expect(ticks).toHaveLength(2);
    expect(panel.dragging).toBe(true);
    // The finger lifts at 0.69 but the snapped value is 0.68, a difference above 0.0001, so the
    // end sends one more change.
    panel.dragEnd(0.69);
    expect([panel.dragging, panel.dragValue, panel.shownValue]).toEqual([false, null, 0.68]);
    expect(changes.at(-1)?.strength).toBe(0.68);
  });

  // The dot hides within 0.02 of 0.68, slightly wider than the snap: 0.699 is 0.019 away and hides
  // it without snapping.
  it.each([
    // strength, shown dot?
    [0.4, true],
    [0.67, false],
    [0.699, false],
    [0.71, true],
  ])('with strength %s the recommended dot shows: %s', (s, shown) => {
    const { panel } = slider(new FilterPreset('warm_skin', s));
    expect(panel.dotLeft(200) !== null).toBe(shown);
  });

  // At width 200 the dot sits at 186 × 0.68 + 3 = 129.48. At width 8 the sum is −1.08, and both
  // clamp limits are 0.
  it.each([
    [200, 0.68, (200 - 14) * 0.68 + 3],
    [8, 0.68, 0],
  ])('the dot in a %s wide area sits at (W − 14) × D + 3 clamped', (w, _d, left) => {
    expect(slider().panel.dotLeft(w)).toBeCloseTo(left);
  });

  it('the label is round(s × 100) and a drag end on the snapped value sends nothing more', () => {
    const { panel, changes } = slider(new FilterPreset('warm_skin', 0.333));
    expect(panel.valueLabel(200).text).toBe('33');
    panel.dragStart(0.5);
    // 0.5 is too far from 0.68 to snap, so the end finds nothing to correct, and dragStart itself
    // never sends a change.
    panel.dragEnd(0.5);
    expect(changes).toEqual([]);
    expect(panel.valueLabel(200)).toEqual({ text: '50', left: (200 - 14) * 0.5 - 8 });
  });

  it('a tap on the selected card after a drag shows the recommended strength again', () => {
    const { panel, changes } = slider();
    panel.dragStart(0.3);
    panel.dragChange(0.3);
    panel.dragEnd(0.3);
    // Handing back the preset the drag sent matches the shown value and keeps it. The next preset,
    // at 0.68, differs, so the shown value is dropped.
    panel.setPreset(changes.at(-1) ?? FilterPreset.original);
    expect(panel.strength).toBe(0.3);
    panel.setPreset(FilterPreset.fromDefinition('warm_skin'));
    expect([panel.strength, panel.dotLeft(200)]).toEqual([0.68, null]);
  });

  it('"original" shows 0, has no dot and does not move', () => {
    const { panel, changes } = slider(FilterPreset.original);
    panel.dragStart(0.3);
    panel.dragChange(0.5);
    panel.dragEnd(0.5);
    expect([panel.sliderValue, panel.dotLeft(200), panel.dragging, changes.length]).toEqual([0, null, false, 0]);
  });
});

describe('filter row', () => {
  // Tiles are 58 wide. warm_skin has index 2, so its left edge is at 116: a 360 viewport gives 116
  // − 151 = −35, clamped to 0, and a 100 viewport gives 95. food_bright at index 9 gives 371, held
  // to the extent of 244.
  it.each([
    ['original', 360, 1000, 0],
    ['warm_skin', 360, 1000, 0],
    ['warm_skin', 100, 1000, 2 * 58 - 21],
    ['food_bright', 360, 244, 244],
    ['nope', 360, 1000, null],
  ])('centring %s in a %s viewport (extent %s) scrolls to %s', (key, viewport, max, offset) => {
    expect(centredRowOffset(key, viewport, max)).toBe(offset);
  });

  it('a new file preloads, a new key recentres, a strength alone does neither', () => {
    const a = { path: '/a.jpg', key: 'warm_skin' };
    // The copy is a different object with equal values, so this also pins that inputs are compared
    // by value.
    expect(panelInputChange(a, { ...a })).toEqual({ preload: false, recentre: false });
    expect(panelInputChange(a, { ...a, path: '/b.jpg' })).toEqual({ preload: true, recentre: false });
    expect(panelInputChange(a, { ...a, key: 'city_cool' })).toEqual({ preload: false, recentre: true });
  });
});

describe('copy sheet', () => {
  it('with three pictures and the second current lists 第1张 and 第3张; both chosen answer [0, 2]', () => {
    const sheet = new FilterCopySheetState(3, 1);
    expect(sheet.shown).toEqual([0, 2]);
    expect([sheet.buttonLabel, sheet.result()]).toEqual(['请选择目标图片', null]);
    // Chosen in the order 2, 0, so the expected [0, 2] shows that the result is sorted and not in
    // order of tapping.
    sheet.toggle(2);
    sheet.toggle(0);
    expect([sheet.buttonLabel, sheet.result()]).toEqual(['复制到2张图片', [0, 2]]);
    sheet.toggle(2);
    expect(sheet.result()).toEqual([0]);
  });
});

describe('applying the filter to other pictures', () => {
  // Without a confirm answer the dialog is accepted; a missing choose answer counts as a dismissed
  // sheet.
  function rig(count: number, answers: { confirm?: Promise<boolean>; choose?: Promise<number[] | undefined> }) {
    const asked: { current: number; files: string[] }[] = [];
    let confirms = 0;
    const state = new ImageEditorPageState(
      quietEditorDeps({
          confirmApplyFilterToAll: () => {
          confirms += 1;
          return answers.confirm ?? Promise.resolve(true);
        },
        chooseFilterTargets: async (current, files) => {
          asked.push({ current, files: files.map((f) => f.path) });
          return answers.choose;
        },
      }),
      { files: Array.from({ length: count }, (_, i) => ({ path: `/p${i}.jpg` })) },
    );
    state.openTool('filter');
    const warm = FilterPreset.fromDefinition('warm_skin');
    // Only the current picture gets warm_skin, so any other picture that shows it later must have
    // received it from the apply step.
    state.replaceCurrentImage(state.currentImage.copyWith({ filter: warm }));
    return { state, warm, asked, confirms: () => confirms };
  }
  const keys = (state: ImageEditorPageState) => state.activeImages.map((i) => i.filter.key);

  it('"全部应用" with one picture still asks', async () => {
    const { state, confirms } = rig(1, {});
    await state.applyFilterToOthers('all');
    expect([confirms(), keys(state)]).toEqual([1, ['warm_skin']]);
  });

  it('the chosen pictures take the filter; the sheet sees the current index and the working files', async () => {
    const { state, asked } = rig(3, { choose: Promise.resolve([2]) });
    await state.applyFilterToOthers('chosen');
    expect(asked).toEqual([{ current: 0, files: ['/p0.jpg', '/p1.jpg', '/p2.jpg'] }]);
    expect(keys(state)).toEqual(['warm_skin', 'original', 'warm_skin']);
  });

  it.each([
    ['a refused dialog', 'all', { confirm: Promise.resolve(false) }, false],
    ['a dismissed sheet', 'chosen', { choose: Promise.resolve(undefined) }, false],
    ['an answer after the tool closed', 'chosen', { choose: Promise.resolve([1, 2]) }, true],
  ] as const)('%s changes nothing', async (_name, which, answers, closeFirst) => {
    const { state } = rig(3, answers);
    const running = state.applyFilterToOthers(which);
    // Nothing is awaited since the apply call began, so the tool closes before the prepared answer
    // [1, 2] can be delivered.
    if (closeFirst) state.cancelTool();
    await running;
    // The first picture is the source of the filter, so only the others tell whether anything was
    // applied.
    expect(keys(state).slice(1)).toEqual(['original', 'original']);
  });
});
