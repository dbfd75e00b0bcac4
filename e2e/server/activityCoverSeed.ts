const base = {
  detailImages: [],
  description: '',
  participantCount: 0,
  capacity: null,
  supportGap: 120,
  attendanceMode: 'OFFLINE',
  joinReview: false,
  onlineApp: null,
  conversationId: null,
  creatorId: 1003,
  isOfficial: false,
  isFeatured: false,
  tags: [],
  campId: null,
  location: '',
  startTime: '2027-06-01T02:00:00Z',
  summary: '',
  stage: 'open_for_join',
} as const;

/**
 * Activities whose pictures have unusual shapes (under "media/posts/"): a
 * gallery led by a 1:2 picture (outside 9:16 … 16:9), and one led by a
 * picture the server refuses.
 */
export const coverShapeActivities = [
  { ...base, id: 537, title: '竖幅海报展', images: ['posts/ratio_1x2.png', 'posts/wide.png'] },
  { ...base, id: 538, title: '封面丢失的活动', images: ['posts/refused.png', 'posts/ratio_16x9.png'] },
] as const;
