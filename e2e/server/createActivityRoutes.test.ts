import { createBodyErrors } from './createActivityRoutes';

const activity = { camp_id: 41, title: '夜跑', summary: '夜跑', description: '一起跑', location_text: '', images: [], detail_images: [], publish_mode: 'activity' };

describe('createBodyErrors', () => {
  it.each([
    ['an idea', { camp_id: 42, summary: '周末骑行', cover_image: '/media/uploads/1.png', idea_card_type: 'quote' }, {}],
    ['a full activity', { ...activity, start_at: '2025-03-08T11:00:00.000Z', end_at: '2025-03-08T13:00:00.000Z', capacity: 30, tags: ['运动'] }, {}],
    ['an activity without title or description', { ...activity, title: ' ', description: '' }, { title: ['请填写活动标题'], description: ['请填写活动介绍'] }],
    ['a banned word', { ...activity, title: '违规夜跑' }, { title: ['标题包含违规内容，请修改后再发布'] }],
    ['no summary', { summary: ' ' }, { summary: ['请填写活动简介'] }],
    ['a capacity of 0 or text', { ...activity, capacity: '30' }, { capacity: ['人数上限需为正整数'] }],
    ['a local time and an end before the start', { ...activity, start_at: '2025-03-08T19:00:00', end_at: '2025-03-08T11:00:00Z' }, { start_at: ['时间格式无效'] }],
    ['an end before the start', { ...activity, start_at: '2025-03-08T19:00:00Z', end_at: '2025-03-08T11:00:00Z' }, { end_at: ['结束时间不能早于开始时间'] }],
    ['ten pictures', { ...activity, images: Array.from({ length: 10 }, (_, i) => `/u/${i}.jpg`) }, { images: ['最多上传 9 张图片'] }],
    ['a bad camp id', { ...activity, camp_id: '41' }, { camp_id: ['营地参数无效'] }],
  ])('%s', (_, body, errors) => {
    expect(createBodyErrors(body)).toEqual(errors);
  });
});
