import type { CarouselSelection } from '../cardText';
import { ValueNotifier } from '@/ui/routes/valueNotifier';

/**
 * The tag under which a card's parts fly to and from the detail page: the
 * picture shown, and a callback the detail page calls when its picture
 * changes so that the card follows.
 */
export class PostTransitionTag implements CarouselSelection {
  readonly visible = new ValueNotifier(true);
  currentIndex = 0;
  currentImageUrl: string | null = null;
  onImageChanged: ((index: number) => void) | null = null;
}
