export interface ReportReason {
  /** Sent to the server as the report's category. */
  readonly code: string;
  readonly label: string;
  /** Shown under the row while it is chosen. */
  readonly description: string;
}

/** The reason of the user's own, which needs a description. */
export const otherReasonCode = 'other';

const other: ReportReason = { code: otherReasonCode, label: '其他', description: '其他违反社区规范的内容，请在补充说明中详细描述' };

const activityReasons: readonly ReportReason[] = [
  { code: 'abuse_funds', label: '滥用资金', description: '活动主挪用支持额 / 预算科目异动' },
  { code: 'inaction', label: '活动组不作为', description: '活动组长期不回复 / 不推进' },
  { code: 'violation', label: '活动出现违规内容', description: '活动帖 / 群聊发布违规内容' },
  other,
];

const defaultReasons: readonly ReportReason[] = [
  { code: 'spam', label: '垃圾广告', description: '包含营销推广、刷屏信息、垃圾链接等商业广告内容' },
  { code: 'porn', label: '色情低俗', description: '包含色情、裸露、性暗示或其他低俗不雅内容' },
  { code: 'illegal', label: '违法信息', description: '涉及违法犯罪、危害国家安全、传播谣言等违法内容' },
  { code: 'abuse', label: '人身攻击', description: '包含辱骂、诽谤、骚扰、威胁或歧视他人的内容' },
  { code: 'copyright', label: '侵权抄袭', description: '未经授权使用他人作品、盗用原创内容或侵犯知识产权' },
  { code: 'fraud', label: '欺诈骗局', description: '包含虚假信息、诈骗陷阱、钓鱼链接等欺骗性内容' },
  other,
];

/** The reasons offered for a content type: activities have their own list. */
export function reportReasonsFor(contentType: string): readonly ReportReason[] {
  return contentType === 'activity' ? activityReasons : defaultReasons;
}
