/** What the rest of the app uses of the wall. */
export {
  buildReactionSummary,
  parseReactionCounts,
  reactionSummaryOfPost,
  type PostReactionEntry,
  type PostReactionSummary,
} from './cards/reactionSummary';
