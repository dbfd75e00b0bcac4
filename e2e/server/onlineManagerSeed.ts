/** An online activity with an entry that 13800138000 manages: its primary button asks between entering and managing. */
export const onlineManagedActivityId = 539;

const extras = {
  images: [],
  detailImages: [],
  description: '每周一次线上分享，报名后进入小程序参加。',
  participantCount: 2,
  capacity: null,
  supportGap: 120,
  attendanceMode: 'ONLINE',
  joinReview: true,
  onlineApp: { name: '夜读分享会', entry_label: '进入分享会', open_entry: true },
  conversationId: null,
  creatorId: 1001,
  isOfficial: false,
  isFeatured: false,
  tags: ['线上'],
} as const;

export const onlineManagedActivities = [
  {
    ...extras,
    id: onlineManagedActivityId,
    title: '线上夜读分享会',
    stage: 'open_for_join',
    campId: null,
    location: '',
    startTime: '2027-05-08T12:00:00Z',
    summary: '每周五晚上线上见。',
  },
] as const;
