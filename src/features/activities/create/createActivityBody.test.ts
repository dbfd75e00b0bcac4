/*
 * Checks what publishing really sends by running the page state over the real activity service and
 * a real axios instance. Only the transport is replaced: an adapter records each request body and
 * answers with a fixed reply. The other dependencies are small fakes with predictable results, so
 * exact bodies, key order and upload addresses can be compared. The tests cover ideas, activities
 * with few and with all fields, the review notice and refusals.
 */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { Activity } from '@/core/models/activity';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import type { CampPickerResult } from '@/core/models/campPicker';
import { ActivityService } from '../activityService';
import { CreateActivityPageState } from './createActivityPageState';

/**
 * Loads the Node build by its path and past any mock registered for that module, so requests go
 * through axios's own serialisation.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/** The wizard over the real service; the server answers `reply` (a status of 400 and up refuses). */
function wizard(reply: { status: number; data: unknown }, choice: CampPickerResult = { camp: null, campId: 41, cleared: false }) {
  // These arrays collect what the state sends and shows; the tests read them after the call has
  // finished.
  const bodies: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const opened: Activity[] = [];
  // The body arrives already serialised, hence the parse. It is recorded before the reply is
  // chosen, so refused requests are captured too. Judging the status is an adapter's job in axios,
  // so this one has to throw the error itself for 400 and up.
  const adapter: AxiosAdapter = async (config) => {
    bodies.push(JSON.parse(config.data as string) as Record<string, unknown>);
    const response = { status: reply.status, statusText: '', headers: {}, config, data: reply.data } as AxiosResponse;
    if (reply.status >= 400) throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  const service = new ActivityService(nodeAxios.create({ baseURL: 'http://act.test/', adapter }));
  // Numbers the uploads in call order, which lets the tests tell from an address which picture it
  // belongs to.
  let uploaded = 0;
  // Time and chance are fixed: the clock stands at 7 March 2025, 10:00 local time (months count
  // from zero) and `random` gives 0. The cover picker returns at most two files, the time picker
  // accepts the suggestion it is given and compression hands the file back unchanged.
  const state = new CreateActivityPageState(
    {
      clock: new FakeClock(new Date(2025, 2, 7, 10).getTime()),
      random: () => 0,
      toast: (text) => toasts.push(text),
      dismissKeyboard: () => {},
      pickCamp: async () => choice,
      pickCoverImages: async (limit) => Array.from({ length: Math.min(limit, 2) }, (_, i) => ({ path: `/tmp/c${i}.jpg` })),
      pickDetailImages: async () => [{ path: '/tmp/d.jpg' }],
      pickTime: async (initial) => initial,
      askCustomTag: async () => '夜跑',
      renderCover: async () => ({ path: '/tmp/card.png' }),
      compress: async (file) => file,
      upload: async () => `https://cdn/${++uploaded}.jpg`,
      createActivity: (request) => service.createActivity(request),
      openCreated: (activity) => opened.push(activity),
      showError: async (text) => void dialogs.push(text),
      finishCover: () => {},
    },
    { campId: null, initialText: '', coverOnly: false },
  );
  return { state, bodies, toasts, dialogs, opened };
}

/**
 * A successful reply, with the activity nested under the body's own `data`; only the audit status
 * varies between tests.
 */
const created = (audit: string) => ({ status: 201, data: { data: { id: 7001, title: 't', audit_status: audit } } });

/**
 * Fills the text fields with surrounding spaces on purpose, so the tests can see that the request
 * is trimmed. An empty capacity stands for a field left blank.
 */
function fill(state: CreateActivityPageState, capacity = ''): void {
  state.switchMode('activity');
  state.setText('title', ' 夜跑 ');
  state.setText('description', ' 一起跑 ');
  state.setText('place', ' 东操场 ');
  state.setText('capacity', capacity);
}

describe('the body of POST "activities/"', () => {
  it('an idea sends the camp, the sentence, the card and its type; no title and no publish mode', async () => {
    const r = wizard(created('APPROVED'));
    r.state.setText('sentence', ' 周末骑行 ');
    r.state.onNext();
    await r.state.publishIdea();
    // The camp is the 41 from the default choice, and the single upload is the rendered card,
    // which therefore gets number 1.
    expect(r.bodies).toEqual([{ camp_id: 41, summary: '周末骑行', cover_image: 'https://cdn/1.jpg', idea_card_type: r.state.currentTemplateKey }]);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(r.bodies[0])).toEqual(['camp_id', 'summary', 'cover_image', 'idea_card_type']);
    expect([r.toasts, r.opened.map((a) => a.id)]).toEqual([[], [7001]]);
  });

  it('"不选择营地" sends no camp', async () => {
    const r = wizard(created('approved'), { camp: null, campId: null, cleared: true });
    r.state.setText('sentence', '周末骑行');
    await r.state.publishIdea();
    expect(r.bodies[0]).not.toHaveProperty('camp_id');
  });

  it('an activity without pictures sends the fields in order, the place and both empty lists, no cover', async () => {
    const r = wizard(created('approved'));
    fill(r.state);
    await r.state.submitActivity();
    // Cover, start, capacity and tags are left out when they have no value, while the two picture
    // lists are sent even when empty.
    expect(Object.keys(r.bodies[0])).toEqual(['camp_id', 'title', 'summary', 'description', 'location_text', 'images', 'detail_images', 'publish_mode']);
    // The title is also sent as the summary, which is why both read "夜跑".
    expect(r.bodies[0]).toMatchObject({ title: '夜跑', summary: '夜跑', description: '一起跑', location_text: '东操场', images: [], detail_images: [], publish_mode: 'activity' });
  });

  it('an activity with everything sends every key in order, the first picture as cover and times in UTC', async () => {
    const r = wizard(created('approved'));
    fill(r.state, '30');
    await r.state.addImages();
    await r.state.addDetailImages();
    await r.state.pickTime(true);
    r.state.toggleTag('桌游');
    await r.state.addCustomTag();
    await r.state.submitActivity();
    const body = r.bodies[0];
    expect(Object.keys(body)).toEqual([
      'camp_id', 'title', 'summary', 'description', 'location_text', 'cover_image', 'start_at', 'capacity', 'tags', 'images', 'detail_images', 'publish_mode',
    ]);
    // The two form pictures are uploaded first and get 1 and 2, the detail picture gets 3. The
    // cover repeats address 1, so the first picture is not uploaded a second time.
    expect(body).toMatchObject({ cover_image: 'https://cdn/1.jpg', images: ['https://cdn/1.jpg', 'https://cdn/2.jpg'], detail_images: ['https://cdn/3.jpg'], capacity: 30, tags: ['桌游', '夜跑'] });
    // The picker returned the suggestion unchanged, which here is 19:00 on the day after the fixed
    // clock. Building the expected value from local time keeps the test independent of the
    // machine's time zone.
    expect(body.start_at).toBe(new Date(2025, 2, 8, 19).toISOString());
    expect(String(body.start_at)).toMatch(/Z$/);
  });

  // The three spellings show that the status is compared without regard to case.
  it.each(['PENDING', 'pending', 'Pending'])('an audit status of %s says it is in review before the page opens', async (audit) => {
    const r = wizard(created(audit));
    fill(r.state);
    await r.state.submitActivity();
    expect([r.toasts, r.opened.length]).toEqual([['内容已提交，正在审核中'], 1]);
  });

  it.each([
    ['a field error', { title: ['标题含有不当内容，请修改'] }, '标题含有不当内容，请修改'],
    ['a body without text', {}, '创建活动失败'],
  ])('a 400 with %s shows its text, logs the status and keeps every field', async (_, data, text) => {
    const lines: string[] = [];
    // Diverts the log into `lines` for this test. It is restored before the first expectation, so
    // a failing one does not leave the sink in place for later tests.
    const restore = setLogSink((line) => void lines.push(line));
    const r = wizard({ status: 400, data });
    fill(r.state, '30');
    await r.state.addImages();
    await r.state.submitActivity();
    restore();
    expect(r.dialogs).toEqual([text]);
    expect(r.opened).toEqual([]);
    expect(lines.join('\n')).toContain('ActivityService.createActivity failed: status=400');
    // The texts keep their outer spaces: trimming applies to the request, not to what the user
    // typed. The publishing flag is down again as well, so the page is no longer busy after a
    // refusal.
    expect(r.state.view.texts).toMatchObject({ title: ' 夜跑 ', description: ' 一起跑 ', place: ' 东操场 ', capacity: '30' });
    expect([r.state.view.images.length, r.state.view.publishingActivity]).toEqual([2, false]);
  });
});
