import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log';
import type { TextCoverRequest } from '@/features/editor';
import type { PictureFile } from '@/platform/imageFiles';
import { CreateActivityPage } from './CreateActivityPage';

jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));
const toasts: string[] = [];
jest.mock('@/ui/toast/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

beforeAll(() => setLogSink(() => {}));

describe('CreateActivityPage in cover-only mode', () => {
  it('"确定" renders the trimmed text on the chosen idea template and answers the file; a failed render stays with a toast', async () => {
    const requests: TextCoverRequest[] = [];
    const done: PictureFile[] = [];
    let fail = true;
    const renderCover = async (request: TextCoverRequest) => {
      requests.push(request);
      if (fail) throw new Error('no surface');
      return { path: '/tmp/text_cover_1.png' };
    };
    render(
      <CreateActivityPage
        input={{ campId: null, initialText: ' 周末去滨江拍日落 ', coverOnly: true }}
        render={renderCover}
        onDone={(file) => done.push(file)}
        onBack={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('text_cover_thumb_tech_grid'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(done).toEqual([]);
    expect(toasts).toEqual(['封面生成失败，请稍后重试']);
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(requests.at(-1)).toEqual({ text: '周末去滨江拍日落', scene: 'activityIdea', templateKey: 'tech_grid', autoPickTemplate: false, highlightProperNouns: true });
    expect(done).toEqual([{ path: '/tmp/text_cover_1.png' }]);
  });
});
