/** @node-globals the web build's upload parts are browser Blobs, which Node stands in for */
import type { AxiosInstance } from 'axios';
import type { UploadPart } from '@/platform/imageFiles';
import { FeedbackService, type FeedbackForm } from './feedbackService';

/**
 * Names a part by what follows the last slash, so '/tmp/a/one.png' becomes 'one.png', and rejects
 * only for 'broken.png'.
 */
const readPart = (path: string): Promise<UploadPart> =>
  path === 'broken.png'
    ? Promise.reject(new Error('gone'))
    : Promise.resolve({ kind: 'blob', blob: new Blob([path]), name: path.split('/').pop() ?? path, type: 'image/png' });

/**
 * A number becomes the response's status, while an Error makes the post reject as a lost
 * connection would. Statuses such as 400 resolve here, so the service has to judge the number
 * itself.
 */
function fakeHttp(status: number | Error) {
  const post = jest.fn(async (url: string, body: FormData) => {
    void url;
    void body;
    if (status instanceof Error) throw status;
    return { status };
  });
  return { post, http: { post } as unknown as Pick<AxiosInstance, 'post'> };
}

/** The form's parts as [name, text or file name], in order. */
function partsOf(body: FormData): [string, string][] {
  // Text parts show their value and file parts their name, so one ordered list can check both
  // fields and uploads.
  return [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : ((value as { name?: string }).name ?? 'file'),
  ]);
}

const form = (change: Partial<FeedbackForm> = {}): FeedbackForm => ({ type: 'bug', content: '闪退', contact: '', screenshots: null, ...change });

describe('FeedbackService.submit', () => {
  // An empty contact and null screenshots must add no part at all, which is why the first row
  // expects just two.
  it.each([
    ['no contact, no screenshots', form(), [['type', 'bug'], ['content', '闪退']]],
    ['a contact', form({ contact: 'qq 123' }), [['type', 'bug'], ['content', '闪退'], ['contact', 'qq 123']]],
    [
      'two screenshots, one part each in order, by base name',
      form({ screenshots: [{ path: '/tmp/a/one.png' }, { path: '/tmp/b/two.png' }] }),
      [['type', 'bug'], ['content', '闪退'], ['images', 'one.png'], ['images', 'two.png']],
    ],
  ] as const)('sends %s as multipart POST "feedback/"', async (_case, given, parts) => {
    const { post, http } = fakeHttp(201);
    await expect(new FeedbackService(http, readPart).submit(given)).resolves.toBe(true);
    expect(post.mock.calls[0][0]).toBe('feedback/');
    expect(partsOf(post.mock.calls[0][1])).toEqual(parts);
  });

  // The unreadable screenshot is paired with a 201, so its false can only come from the failed
  // read. The plain 200 shows that no other success status counts.
  it.each([
    ['a 200', fakeHttp(200), form()],
    ['a 400', fakeHttp(400), form()],
    ['a transport failure', fakeHttp(new Error('Network Error')), form()],
    ['an unreadable screenshot', fakeHttp(201), form({ screenshots: [{ path: 'broken.png' }] })],
  ])('answers false for %s', async (_case, fake, given) => {
    await expect(new FeedbackService(fake.http, readPart).submit(given)).resolves.toBe(false);
  });
});
