/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { waitUntil } from '@/core/testSupport';
import { stateFileName } from './stateFile';
import { signInByCode as signIn, stateTestClient as client } from './stateTestClient';
import { startTestServer, type TestServer } from './testServer';

/**
 * A new folder for each test, so no state file leaks from one test into the next.
 */
let dataDir: string;
/**
 * Servers still running; `afterEach` closes whatever a test leaves here.
 */
const servers: TestServer[] = [];
let lines: string[];

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-state-'));
  lines = [];
  // Must be in place before a server starts, because the restore messages the tests look for are
  // logged during startup.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(async () => {
  // Servers close before the folder is removed: closing flushes the state, and that write would
  // create the folder again.
  for (const server of servers.splice(0)) await server.close();
  jest.restoreAllMocks();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it picks up the current test's folder. Passing `{}`
 * instead starts a server without a data folder, hence without a state file.
 */
async function start(options: { dataDir?: string; port?: number } = { dataDir }): Promise<TestServer> {
  const server = await startTestServer({ ...options, verbose: true });
  servers.push(server);
  return server;
}

async function stop(server: TestServer): Promise<void> {
  // Taken off the list first so that `afterEach` does not close it a second time. The server must
  // come from `start`: an index of -1 would remove the last entry instead.
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

function multipart(field: string, filename: string, bytes: Buffer): { body: Buffer; type: string } {
  const boundary = 'state-file-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
  // Joined as buffers, since passing the picture through a string would alter bytes that are not
  // valid UTF-8, such as 0x89.
  return { body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

describe('the state file', () => {
  it('brings accounts, sessions, posts, comments, likes, follows and uploads back after a restart', async () => {
    const first = await start();
    const newcomer = await signIn(first, '13612345678');
    const own = client(first, newcomer.access);
    expect((await own.post('wall/posts/301/like/')).data.is_liked).toBe(true);
    expect((await own.post('wall/posts/301/comments/', { content: '重启之后还在吗' })).status).toBe(201);
    expect((await own.post('users/1002/follow/')).data.data.relationship.is_followed_by_me).toBe(true);
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = multipart('file', 'a.png', picture);
    const uploaded = await own.post('upload/image/', form.body, { headers: { 'Content-Type': form.type } });
    const uploadPath = new URL(uploaded.data.data.url as string).pathname;
    const published = await own.post('wall/posts/', { content: '新人报到', images: [uploaded.data.data.url] });
    expect(published.status).toBe(201);

    // Written a moment after the changes, while the server still runs.
    const file = path.join(dataDir, stateFileName);
    // The post is the last change and each write is a whole snapshot, so finding its text means
    // the earlier changes are in the file too. Existence is checked first because reading a
    // missing file throws. The limit of 3000 ms leaves ample room over the 200 ms write delay.
    await waitUntil(() => fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes('新人报到'), 3000);
    // The second server takes the same port, so absolute upload addresses handed out before the
    // restart still lead to it.
    const port = first.port;
    await stop(first);

    const second = await start({ dataDir, port });
    expect(lines).toContain(`[test-server] Restored the saved state from ${file}.`);
    // Uses the access token issued before the restart, without signing in again, so these requests
    // also prove that sessions were restored.
    const again = client(second, newcomer.access);
    expect((await again.get('diag/protected/')).data.data.user_id).toBe(newcomer.user.int_id);
    const post = (await again.get('wall/posts/301/')).data;
    // The six includes the comment posted above; losing it in the restart would change the count.
    expect([post.is_liked, post.comment_count]).toEqual([true, 6]);
    const comments = (await again.get('wall/posts/301/comments/')).data.results as { content: string }[];
    expect(comments.map((comment) => comment.content)).toContain('重启之后还在吗');
    expect((await again.get('wall/posts/', { params: { mine: 1 } })).data.results.map((p: { content: string }) => p.content)).toEqual(['新人报到']);
    const authors = (await again.get('wall/following/authors/')).data;
    expect(JSON.stringify(authors)).toContain('"id":1002');
    const served = await client(second).get(`${second.origin}${uploadPath}`, { responseType: 'arraybuffer' });
    expect(Buffer.from(served.data)).toEqual(picture);
    // The next upload is not named like the restored one.
    const next = await again.post('upload/image/', form.body, { headers: { 'Content-Type': form.type } });
    expect(new URL(next.data.data.url as string).pathname).not.toBe(uploadPath);

    // The same account signs in again instead of registering anew, and its refresh token still holds.
    expect((await signIn(second, '13612345678')).user.int_id).toBe(newcomer.user.int_id);
    const refreshed = await client(second).post('users/auth/refresh/', { refresh: newcomer.refresh });
    expect([refreshed.status, typeof refreshed.data.data.access]).toEqual([200, 'string']);
  });

  // Each row gives a file's text and the reason expected in the log. The last row has a valid
  // version, users, posts and auth, so reading gets as far as `comments` and fails there, before
  // anything is applied to the server.
  it.each([
    ['text that is not JSON', '{"version":1,"users":[', 'not JSON'],
    ['another version', JSON.stringify({ version: 2 }), 'the state is of another version'],
    ['a part missing', JSON.stringify({ version: 1, users: [], posts: [], auth: { accessTokens: [], refreshTokens: [], issued: 0 } }), 'comments is not an object'],
  ])('falls back to the seed from %s, says so and keeps the file aside', async (_name, content, reason) => {
    const file = path.join(dataDir, stateFileName);
    fs.writeFileSync(file, content);
    // A server without a state file supplies the seed's counts, so the comparison below needs no
    // fixed numbers.
    const seeded = await start({});
    const server = await start();
    expect(lines).toContain(`[test-server] Saved state at ${file} is unreadable (${reason}); starting from the seed; it is kept as ${file}.unreadable.`);
    expect(fs.readFileSync(`${file}.unreadable`, 'utf8')).toBe(content);
    expect([server.state.users.length, server.state.posts.length]).toEqual([seeded.state.users.length, seeded.state.posts.length]);
    // The seeded accounts sign in as on a fresh server.
    expect((await signIn(server, '13800138000')).user.int_id).toBe(1001);
  });

  it('starts from the seed without a file, and a refused token in the file is never logged', async () => {
    const server = await start();
    expect(lines).toContain(`[test-server] No saved state at ${path.join(dataDir, stateFileName)}; starting from the seed.`);
    const { access } = await signIn(server, '13800138000');
    // Closing flushes the state at once, so the file can be read next without waiting for the
    // delayed write.
    await stop(server);
    const file = path.join(dataDir, stateFileName);
    // Damaged right after the token, so a parse error would quote it.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(access, `${access}"}}}`));
    await start();
    // Searches for one dot-separated part rather than the whole token, so a message quoting only a
    // stretch around that part is caught too.
    expect(lines.join('\n')).not.toContain(access.split('.')[1]);
  });
});
