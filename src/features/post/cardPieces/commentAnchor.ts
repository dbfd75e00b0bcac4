import type React from 'react';
import type { View } from 'react-native';
import { Observable } from '@/core/observable';
import { tailMoved } from './hotReplyBubbleRules';

/** Where a comment icon lies along its card's action bar, from the bar's left edge. */
export interface AnchorSpan {
  readonly left: number;
  readonly width: number;
}

const anchors = new WeakMap<React.RefObject<View | null>, CommentAnchor>();

/**
 * A card's comment icon as its action bar lays it out, for the hot reply
 * bubble that points at it. The bar and the bubble start at the same left
 * edge of the card's column, so the bar's coordinates are the bubble's: the
 * tail follows layouts and never measures the screen.
 */
export class CommentAnchor extends Observable {
  private current: AnchorSpan | null = null;

  /** The anchor of the icon the card hands to both its bar and its bubble under this ref. */
  static of(ref: React.RefObject<View | null>): CommentAnchor {
    let anchor = anchors.get(ref);
    if (anchor === undefined) {
      anchor = new CommentAnchor();
      anchors.set(ref, anchor);
    }
    return anchor;
  }

  get span(): AnchorSpan | null {
    return this.current;
  }

  /** The bar laid the icon out; a move of its centre under half a point changes nothing. */
  laidOut(span: AnchorSpan): void {
    const centre = (s: AnchorSpan | null) => (s === null || s.width <= 0 ? null : s.left + s.width / 2);
    if (!tailMoved(centre(this.current), centre(span))) return;
    this.current = span;
    this.notify();
  }
}
