/*
 * Checks which of an idea's texts describes it when shared, and that the fallback and the in-app
 * card get the same one.
 */
import { Activity } from '@/core/models/activity';
import { ideaShareTarget } from './ideaShare';

const idea = (fields: Record<string, unknown>) => Activity.fromJson({ id: 7, title: '周末爬山', stage: 'idea_refining', cover_image: '  ', ...fields });

describe('idea share', () => {
  it.each([
    [{ idea_text: '一起爬山', summary: '摘要', description: '详情' }, '一起爬山'],
    [{ summary: '摘要', description: '详情' }, '摘要'],
    [{ description: '详情' }, '详情'],
    [{ summary: '', description: '详情' }, ''],
    [{}, '周末爬山'],
  ])('%j is described as %s, in the card too', (fields, expected) => {
    // An empty summary that was sent still beats the description '详情', giving ''; with none of the
    // three fields the title '周末爬山' is used.
    const target = ideaShareTarget(idea(fields), null);
    expect([target.fallback?.description, target.inAppCard?.summary]).toEqual([expected, expected]);
  });

  it('a blank cover leaves the card without cover but keeps the raw image', () => {
    const target = ideaShareTarget(idea({}), null);
    expect([target.inAppCard?.coverUrl, target.fallback?.imageUrl]).toEqual([null, '  ']);
  });
});
