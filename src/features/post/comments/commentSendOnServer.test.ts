/** @node-globals the loopback test server runs in this process */
import type { AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { DetailRig, testPost } from '../detail/detailTestRig';
import { WallApi } from '../wallApi';
import { WallCommentSource } from './commentSource';

let server: TestServer;
// The callback fills in the server, so the helpers below read it when a test calls them, not when
// they are defined.
withLoopbackServer((started) => (server = started));

function clientOf(userId: number): AxiosInstance {
  // Each client carries an access token issued for its user, so requests are made as that user.
  return nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
}

/** The page of post 301 for user 1001, its comments loaded from the test server. */
async function openPost() {
  // The scope never changes, so no change of identity or session can empty the cached comment
  // pages during a test.
  const api = new WallApi(clientOf(1001), { clock: new FakeClock(), scope: () => ({ baseUrl: server.apiBaseUrl, identityEpoch: 1, sessionRevision: 1 }) });
  const rig = new DetailRig(null, new WallCommentSource(api));
  rig.viewerId = 1001;
  rig.commentTargetId = 301;
  const page = rig.page({ postId: 301, initialPost: testPost(301, { comment_count: 0 }) });
  await page.start();
  await rig.settle();
  // Reads the store anew on each call, so a test can compare the count before and after a send.
  const count = () => rig.store.stateFor(301).commentCount;
  const write = (text: string) => page.input.setValue({ text, selection: { start: text.length, end: text.length } });
  return { rig, page, input: page.input, count, write };
}

describe('sending comments to the test server', () => {
  it('lists a comment first among the roots and a reply first under its parent, and the post counts them', async () => {
    const { rig, page, input, count, write } = await openPost();
    const before = count();
    // The surrounding spaces must be gone from the listed comment.
    write('  明天见  ');
    await input.send();
    const first = page.comments.comments[0];
    expect(first.content).toBe('明天见');
    expect(count()).toBe(before + 1);
    // The id makes the next send a reply; the name is only whom it answers.
    page.setReplyTarget('晚风', 5102);
    write('我也去');
    await input.send();
    expect(page.comments.findComment(5102)?.replies[0]).toMatchObject({ content: '我也去', parentId: 5102 });
    // One root comment and one reply each add one, so replies count towards the post's total too.
    expect(count()).toBe(before + 2);
    // A successful send resets the whole input: text, reply target, hint and both flags.
    expect(input).toMatchObject({ value: { text: '' }, replyTargetId: null, hint: '等你，发点什么', sending: false, inputActive: false });
    expect(rig.toasts).toEqual([]);
  });

  it('a comment held for review is not listed and clears the inputs', async () => {
    const { rig, page, input, count, write } = await openPost();
    const before = count();
    page.setReplyTarget('晚风', 5102);
    write('这条待审核');
    await input.send();
    expect(rig.toasts).toEqual(['已提交审核']);
    expect(page.comments.comments.some((c) => c.content === '这条待审核')).toBe(false);
    // The input is cleared as after a normal send, but the post's count must not move, since the
    // comment is not listed.
    expect([input.value.text, input.replyTargetId, count()]).toEqual(['', null, before]);
  });

  it('a refused comment shows the server message and keeps text, pictures and reply target', async () => {
    const { rig, page, input, write } = await openPost();
    rig.images.picks = ['a'];
    await input.pickFromAlbum();
    page.setReplyTarget('晚风', 5102);
    await rig.settle();
    write('违规内容');
    await input.send();
    expect(rig.toasts).toEqual(['内容含违规信息']);
    // The input stays active with its contents, so the user can change the text and send again.
    expect([input.value.text, input.images.images.length, input.replyTargetId, input.inputActive, input.sending]).toEqual(['违规内容', 1, 5102, true, false]);
  });

  it('sends pictures without text; a failed second upload sends nothing and keeps everything', async () => {
    const { rig, page, input, write } = await openPost();
    rig.images.picks = ['a', 'b'];
    await input.pickFromAlbum();
    // Uploads are numbered from 1, so the first picture goes up and the second fails.
    rig.images.failingUploads = [2];
    page.setReplyTarget('晚风', 5102);
    write('配图');
    // Taken before the send to show that no comment was created from the one picture that did
    // upload.
    const total = page.comments.totalCount;
    await input.send();
    expect(rig.toasts).toEqual(['图片上传失败，请重试']);
    expect([page.comments.totalCount, input.value.text, input.images.images.length, input.replyTargetId]).toEqual([total, '配图', 2, 5102]);

    // Without a reply target the next comment is a root, which is why it is looked for at the head
    // of the list.
    page.clearReplyTarget();
    // Blank text alone is no content; the two kept pictures are what lets this send through.
    write('   ');
    await input.send();
    expect(page.comments.comments[0].images).toEqual(['https://cdn.test/a.webp', 'https://cdn.test/b.webp']);
    expect(input.images.images).toEqual([]);
  });
});
