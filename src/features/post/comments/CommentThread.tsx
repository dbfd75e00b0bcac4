/*
 * Draws one root comment with its replies as a single item of the list. The section state held
 * here starts collapsed, widens when a reply has to be revealed and moves on when a chip is
 * tapped; the imported row rules turn that state and the comment into rows and chips. Presses and
 * load requests leave through `actions`. Loaded replies come back inside the same comment object,
 * so a changed `replyPaging` string is what gets a new render past the memo.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { cssColor, withOpacity } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
import { openCommentActions, type CommentShareInputs } from './commentActions';
import {
  CommentReplyRow,
  commentRowAvatar,
  commentRowBody,
  commentRowColours,
  rowStyles,
  useCommentHighlight,
  useCommentRowBodyInputs,
  type CommentRowColours,
} from './CommentReplyRow';
import { chipFill, commentAvatar, CommentMoreButton } from './CommentRowParts';
import { ReplyCrossFade } from './ReplyCrossFade';
import { RowPressView } from './RowPressView';
import {
  collapsedSection,
  commentDisplayName,
  isOwnComment,
  replySectionView,
  replyTargetName,
  revealReply,
  tapReplyChip,
  type ReplyChip,
  type ReplySectionState,
} from './commentRowRules';
import type { WallComment } from './wallComment';

/**
 * What every thread of a list calls; the list keeps one object for its
 * lifetime whose members read the host's latest inputs, so that rows need
 * not re-render when the host does.
 */
export interface CommentThreadActions extends CommentShareInputs {
  /**
   * Gets the display name and id of the very comment being answered: for a reply that is the
   * reply's own id, not its root's.
   */
  onReply(name: string, commentId: number): void;
  onDeleteRoot(commentId: number): void;
  deleteReply(commentId: number): void;
  /**
   * Called with the root's id, and only when the rule for the tapped chip says replies have to be
   * fetched.
   */
  loadMoreReplies(rootId: number): void;
  /** The view id of a comment's row, so that the host can find it. */
  commentKeyFor?(commentId: number): string | undefined;
}

export interface CommentThreadProps {
  readonly comment: WallComment;
  /** Changes whenever the root's replies or their paging change (they change in place). */
  readonly replyPaging: string;
  readonly highlighted: boolean;
  /**
   * Covers the root alone. Whether a reply is the viewer's own is worked out below from
   * `viewerId`.
   */
  readonly isOwn: boolean;
  readonly viewerId: number | null;
  readonly keyPrefix: string;
  readonly readOnly: boolean;
  readonly showDivider: boolean;
  /**
   * Acts when it changes, not while it stays the same: a thread the reader folds after the reveal
   * stays folded until another id arrives.
   */
  readonly revealReplyId: number | null;
  readonly highlightedReplyId: number | null;
  readonly actions: CommentThreadActions;
}

/**
 * Only `all` uses the count, which is the comment's `replyCount` and not the number of rows held:
 * with 3 replies and 2 previews it says 3.
 */
const chipTexts: Record<ReplyChip, (count: number) => string> = {
  all: (count) => `查看全部 ${count} 条评论`,
  more: () => '查看更多评论',
  collapse: () => '收起',
};
const chipIcons: Record<ReplyChip, string> = {
  all: 'assets/icons/majesticons/line-height-line.svg',
  more: 'assets/icons/majesticons/line-height-line.svg',
  collapse: 'assets/icons/majesticons/menu-expand-left.svg',
};

function ReplyChipView({ chip, count, colours, dark, onPress }: { chip: ReplyChip; count: number; colours: CommentRowColours; dark: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.chip, { backgroundColor: chipFill(dark) }]}>
      {plainText({ style: [styles.chipText, { color: cssColor(colours.secondary) }], children: chipTexts[chip](count) })}
      <SvgAsset path={chipIcons[chip]} width={12} color={colours.secondary} />
    </Pressable>
  );
}

function CommentThreadView(props: CommentThreadProps): React.JSX.Element {
  const { comment, highlighted, isOwn, viewerId, keyPrefix, readOnly, showDivider, revealReplyId, highlightedReplyId, actions } = props;
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const colours = commentRowColours(brightness);
  // The initial function runs once, at mount, so a thread that mounts with a reply to reveal is
  // already open in its first frame.
  const [section, setSection] = useState(() => revealReply(collapsedSection, comment, revealReplyId));
  // A new reply to reveal opens the thread far enough to show it.
  const [revealed, setRevealed] = useState(revealReplyId);
  // Setting state while rendering makes React repeat this render before it draws the children, so
  // the old section is never shown. Storing the id first is what ends the repetition: on the next
  // pass both ids are equal.
  if (revealed !== revealReplyId) {
    setRevealed(revealReplyId);
    setSection(revealReply(section, comment, revealReplyId));
  }

  const glow = useCommentHighlight(highlighted, dark);
  // `commentRowBody` is called as a plain function and holds no hooks, so the mount time and the
  // like style are read here and spread into its arguments.
  const body = useCommentRowBodyInputs();

  const rootName = commentDisplayName(comment);
  const answerRoot = () => actions.onReply(rootName, comment.id);
  // `actions` goes in twice over: its delete callback is bound to this root, and the object itself
  // supplies the share inputs that it extends.
  const rootActions = () => void openCommentActions(comment, isOwn, () => actions.onDeleteRoot(comment.id), actions);
  // Ownership is decided per reply, and deletion goes to `deleteReply` rather than to the host's
  // root handler.
  const replyActions = (reply: WallComment) =>
    void openCommentActions(reply, isOwnComment(reply, viewerId), () => actions.deleteReply(reply.id), actions);
  // The new state is set before the fetch is asked for, so replies already held can show at once
  // while the rest are on their way.
  const onChip = (chip: ReplyChip) => {
    const next = tapReplyChip(chip, section, comment);
    setSection(next.state);
    if (next.load) actions.loadMoreReplies(comment.id);
  };
  const hasReplies = comment.replyCount > 0;
  // Takes the section as an argument because the cross-fade needs two forms of the same comment:
  // the collapsed one on each render, and the open one only while the section is expanded.
  const form = (shownSection: ReplySectionState) => {
    const view = replySectionView(shownSection, comment);
    return (
      <>
        {view.rows.map((reply) => (
          <CommentReplyRow
            key={reply.id}
            reply={reply}
            replyTo={replyTargetName(reply, comment)}
            colours={colours}
            dark={dark}
            keyPrefix={keyPrefix}
            highlighted={reply.id === highlightedReplyId}
            readOnly={readOnly}
            nativeID={actions.commentKeyFor?.(reply.id)}
            onReply={actions.onReply}
            onActions={replyActions}
          />
        ))}
        {view.chips.length > 0 && (
          <View style={styles.footer}>
            {view.chips.map((chip) => (
              <ReplyChipView key={chip} chip={chip} count={comment.replyCount} colours={colours} dark={dark} onPress={() => onChip(chip)} />
            ))}
          </View>
        )}
      </>
    );
  };

  // No box of its own: the host's cell holds the thread and its divider.
  return (
    <>
      <RowPressView
        nativeID={actions.commentKeyFor?.(comment.id)}
        testID={`${keyPrefix}.comment.box`}
        onPress={answerRoot}
        onLongPress={rootActions}
        style={styles.rootBox}
      >
        {glow}
        {hostView({
          style: rowStyles.row,
          children: (
            <>
              {commentAvatar({ ...commentRowAvatar(comment, 16, `${keyPrefix}.comment`), dark })}
              {hostView({
                style: rowStyles.column,
                children: (
                  <>
                    {hostView({
                      style: rowStyles.nameLine,
                      children: (
                        <>
                          {plainText({ numberOfLines: 1, ellipsizeMode: 'tail', style: [rowStyles.nameText, rowStyles.name, { color: cssColor(colours.rootName) }], children: rootName })}
                          <CommentMoreButton onPress={rootActions} color={colours.secondary} />
                        </>
                      ),
                    })}
                    {commentRowBody({ comment, colours, readOnly, onReply: answerRoot, ...body })}
                  </>
                ),
              })}
            </>
          ),
        })}
        {hasReplies && (
          <ReplyCrossFade expanded={section.expanded} collapsed={form(collapsedSection)} open={section.expanded ? form(section) : null} style={styles.replies} />
        )}
      </RowPressView>
      {showDivider && <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(colours.text, 0.06)) }]} />}
    </>
  );
}

/** A root comment with its collapsible replies; re-rendered only when one of its inputs changes. */
export const CommentThread = React.memo(CommentThreadView);

/**
 * The left margins line the text up. Replies start at 42, the root avatar's 32 plus the column's
 * 10. Within them a reply's text begins at 6 + 28 + 10 = 44, and so does the first chip's text, at
 * 38 plus its padding of 6.
 */
const styles = StyleSheet.create({
  rootBox: { marginTop: 6, paddingBottom: 6 },
  replies: { marginLeft: 42, marginTop: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 38, marginTop: 4, marginBottom: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  chipText: { fontSize: 11, fontWeight: '500' },
  divider: { height: 0.5, width: '90%', alignSelf: 'center', marginTop: 10, marginBottom: 8 },
});
