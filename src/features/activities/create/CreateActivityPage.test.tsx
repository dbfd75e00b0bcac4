/*
 * Renders the create page over a real CreateActivityPageState whose outside effects are stubbed,
 * then drives it through taps and typing and checks what is on screen. The page helper builds that
 * state from an input and a few overridden dependencies, and hands back the state with a list of
 * closings. The cases cover the two forms, the gradual reveal of fields, the cover step with and
 * without cover-only mode, and the two meanings of back. A last table exercises StepButton by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { setLogSink } from '@/core/log';
import type { TextCoverRequest } from '@/features/editor';
import { FakeClock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { StepButton } from '@/ui/press/StepButton';
import { CreateActivityPage } from './CreateActivityPage';
import { CreateActivityPageState, type CreateActivityPageDeps } from './createActivityPageState';
import type { CreateActivityInput } from './openCreateActivity';

// babel-jest hoists this call above the imports, so the page's modules already get the empty
// canvas when they load.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

beforeAll(() => setLogSink(() => {}));
// The reveals and fades run on timers; held still, they never update outside a test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so a test replaces just the dependencies it watches. The defaults
 * answer as if nothing was picked, and compress hands back the file it got.
 */
function page(input: CreateActivityInput, overrides: Partial<CreateActivityPageDeps> = {}) {
  const closed: string[] = [];
  const deps: CreateActivityPageDeps = {
    clock: new FakeClock(),
    random: () => 0,
    toast: () => {},
    dismissKeyboard: () => {},
    pickCamp: async () => undefined,
    pickCoverImages: async () => [],
    pickDetailImages: async () => [],
    pickTime: async () => undefined,
    askCustomTag: async () => undefined,
    renderCover: async () => ({ path: '/tmp/cover.png' }),
    compress: async (file) => file,
    upload: async () => null,
    createActivity: async () => Activity.fromJson({}),
    openCreated: () => {},
    showError: async () => {},
    finishCover: () => {},
    ...overrides,
  };
  // The state is created outside the component, so a test can read state.view directly after an
  // interaction.
  const state = new CreateActivityPageState(deps, input);
  // Each call of onClose adds one entry, so an empty list proves that the page was never left.
  render(<CreateActivityPage state={state} displayUri={async (path) => ({ uri: path, release: () => {} })} onClose={() => closed.push('closed')} />);
  return { state, closed };
}

const newPage: CreateActivityInput = { campId: null, initialText: '', coverOnly: false };

describe('CreateActivityPage', () => {
  it('switches between the idea and the activity form with the tabs, keeping what was typed', () => {
    const { state } = page(newPage);
    fireEvent.changeText(screen.getByTestId('idea_sentence'), '周末骑行');
    expect(screen.getByTestId('create_mode_发提议')).toBeSelected();
    fireEvent.press(screen.getByText('发活动'));
    expect(screen.getByPlaceholderText('活动标题')).toBeTruthy();
    // The idea field is unmounted here, so its text can come back below only from the page state.
    // queryBy answers null where getBy would throw.
    expect(screen.queryByTestId('idea_sentence')).toBeNull();
    fireEvent.press(screen.getByText('发提议'));
    expect(screen.getByTestId('idea_sentence').props.value).toBe('周末骑行');
    expect(state.view.mode).toBe('idea');
  });

  it('shows the summary once the title has text and the extras once the description has too', () => {
    page(newPage);
    fireEvent.press(screen.getByText('发活动'));
    // Two spaces do not count as a title, so the summary stays hidden until real characters
    // arrive.
    fireEvent.changeText(screen.getByTestId('form_title'), '  ');
    expect(screen.queryByTestId('form_summary')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form_title'), '夜跑');
    expect(screen.getByPlaceholderText('一句话简介（选填，不填就用标题）')).toBeTruthy();
    expect(screen.queryByText('开始时间')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form_description'), '一起跑');
    expect(screen.getByText('开始时间')).toBeTruthy();
    // A plain string must match the whole text of an element, so placeholders that merely contain
    // 选填 are not counted.
    expect(screen.getAllByText('选填')).toHaveLength(2);
  });

  it('in cover-only mode "确定" answers the rendered cover, and back leaves at once', async () => {
    const requests: TextCoverRequest[] = [];
    const done: PictureFile[] = [];
    const { closed } = page(
      { campId: null, initialText: ' 周末去滨江拍日落 ', coverOnly: true },
      {
        renderCover: async (request) => {
          requests.push(request);
          return { path: '/tmp/text_cover_1.png' };
        },
        finishCover: (file) => done.push(file),
      },
    );
    expect(screen.getByText('选择配图')).toBeTruthy();
    expect(screen.queryByText('发布提议')).toBeNull();
    fireEvent.press(screen.getByTestId('text_cover_thumb_tech_grid'));
    // The async act waits for the promises started by the press, so the cover is rendered and
    // handed over before the checks run.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // The spaces around the initial text are gone, and tapping a thumbnail fixes the template key
    // with automatic picking off.
    expect(requests).toEqual([{ text: '周末去滨江拍日落', scene: 'activityIdea', templateKey: 'tech_grid', autoPickTemplate: false, highlightProperNouns: true }]);
    expect(done).toEqual([{ path: '/tmp/text_cover_1.png' }]);
    fireEvent.press(screen.getByTestId('create_activity_back'));
    // Cover-only mode has no sentence step to return to, so a single back press reaches onClose.
    expect(closed).toEqual(['closed']);
  });

  it('on the cover step of an idea, back returns to the sentence instead of leaving', () => {
    const { closed } = page({ campId: null, initialText: '周末骑行', coverOnly: false });
    fireEvent.press(screen.getByText('下一步'));
    expect(screen.getByText('发布提议')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create_activity_back'));
    expect(screen.getByTestId('idea_sentence')).toBeTruthy();
    // Back was consumed by the state, which moved from the cover to the sentence, so onClose was
    // not called.
    expect(closed).toEqual([]);
  });
});

describe('StepButton', () => {
  // The columns are the variant's name, its primary flag, the label colour and the font size. A
  // null colour skips the colour check.
  it.each([
    ['primary', true, '#FFFFFF', 13],
    ['secondary', false, null, 12],
  ])('%s: label and its size; a spinner while loading; no press without onPress or while disabled', (_, primary, colour, size) => {
    const presses: string[] = [];
    const { rerender } = render(<StepButton label="下一步" primary={primary} onPress={() => presses.push('press')} />);
    const label = screen.getByText('下一步');
    expect(label.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: size })]));
    if (colour) expect(label.props.style).toEqual(expect.arrayContaining([{ color: colour }]));
    fireEvent.press(screen.getByRole('button'));
    rerender(<StepButton label="下一步" primary={primary} loading onPress={() => presses.push('loading')} />);
    expect(screen.queryByText('下一步')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    rerender(<StepButton label="下一步" primary={primary} disabled onPress={() => presses.push('disabled')} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<StepButton label="下一步" primary={primary} />);
    fireEvent.press(screen.getByRole('button'));
    // Each render would push a different word, so this list shows that only the first press got
    // through; the loading, disabled and handlerless buttons added nothing.
    expect(presses).toEqual(['press']);
  });
});
