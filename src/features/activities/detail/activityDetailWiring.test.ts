import { Activity } from '@/core/models/activity';
import { showPosterShareSheet, showSharePanel, type SharePanelOptions } from '@/features/sharing';
import { appDetailNavigator } from './activityDetailWiring';

jest.mock('@/features/sharing', () => ({
  showSharePanel: jest.fn(async () => undefined),
  showPosterShareSheet: jest.fn(async () => undefined),
  showReportSheet: jest.fn(async () => undefined),
}));
// The navigator's other flows reach the app's client; sharing needs none of them.
jest.mock('../registration/registrationWiring', () => ({ appRegistrationFlow: () => ({}) }));
jest.mock('../online/appOnlineEntry', () => ({ appOnlineEntry: () => ({}) }));

it('offers 生图 on the activity page and card menu: the activity poster with its public link', () => {
  const activity = Activity.fromJson({ id: 531, title: '校园定向越野赛', stage: 'open_for_join', summary: '一起跑' });
  appDetailNavigator(null).openShare(activity, { isCreator: false, canEdit: false });
  const [target, options] = jest.mocked(showSharePanel).mock.calls[0] as [unknown, SharePanelOptions];
  options.onGenerateImage?.();
  const [poster, posterTarget] = jest.mocked(showPosterShareSheet).mock.calls[0];
  expect(posterTarget).toBe(target);
  expect(poster).toEqual(expect.objectContaining({ title: '校园定向越野赛', qrData: expect.stringMatching(/\/s\/activity\/531$/) }));
});
