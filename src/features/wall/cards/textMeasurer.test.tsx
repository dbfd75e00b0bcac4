/*
 * Renders small cards with and without the list's measuring scope and fires text layout events by
 * hand, since no real layout happens here. Inside the scope the probes sit in one shared host and
 * answers go to the waiting cards; outside it the card draws its own probe.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { FiveLineProbe } from './FiveLineProbe';
import { TextMeasurerScope } from './TextMeasurerScope';

const hidden = { includeHiddenElements: true };
const style = { fontSize: 14, lineHeight: 19.3 };

/**
 * Answers are appended under the card's id, so a card told twice would show two entries.
 */
function Card({ id, text, answers }: { id: string; text: string; answers: Record<string, boolean[]> }) {
  return (
    <View testID={id}>
      <FiveLineProbe text={text} style={style} width={302} onMeasured={(exceeds) => (answers[id] ??= []).push(exceeds)} />
    </View>
  );
}

const probesIn = (testID: string) => within(screen.getByTestId(testID, hidden)).queryAllByTestId('five_line_probe', hidden);
/**
 * The number of line entries is what matters here, so each can be the same empty object.
 */
const lines = (n: number) => ({ nativeEvent: { lines: new Array(n).fill({}) } });

describe('the list’s text measurer', () => {
  it('lays out a text the cards share once, beside the list, and answers each card; a later card hears the answer at once', () => {
    const answers: Record<string, boolean[]> = {};
    const cards = (ids: string[]) => (
      <TextMeasurerScope>
        {ids.map((id) => (
          <Card key={id} id={id} text={id === 'c' ? '另一段' : '六行的正文'} answers={answers} />
        ))}
      </TextMeasurerScope>
    );
    const { rerender } = render(cards(['a', 'b', 'c']));
    expect([probesIn('a'), probesIn('b'), probesIn('c')].flat()).toHaveLength(0);
    const probes = probesIn('text_measurer');
    // Cards a and b share a text and so a key, which leaves two probes for three cards.
    expect(probes.map((probe) => probe.props.children)).toEqual(['六行的正文', '另一段']);
    act(() => fireEvent(probes[0], 'textLayout', lines(6)));
    expect(answers).toEqual({ a: [true], b: [true] });
    // The answered probe is gone; the one left belongs to card c, which still waits.
    expect(probesIn('text_measurer')).toHaveLength(1);
    rerender(cards(['a', 'b', 'c', 'd']));
    // Card d mounts after the layout and is served from the kept answers, without a new probe.
    expect(answers.d).toEqual([true]);
    expect(probesIn('text_measurer')).toHaveLength(1);
  });

  it('takes the probe away when the only card waiting for it goes', () => {
    const answers: Record<string, boolean[]> = {};
    const { rerender } = render(
      <TextMeasurerScope>
        <Card id="a" text="正文" answers={answers} />
      </TextMeasurerScope>,
    );
    expect(probesIn('text_measurer')).toHaveLength(1);
    // Unmounting runs the card's effect cleanup, and with nobody waiting the job is dropped
    // unanswered.
    rerender(<TextMeasurerScope>{null}</TextMeasurerScope>);
    expect(probesIn('text_measurer')).toHaveLength(0);
    expect(answers).toEqual({});
  });

  it('a card outside a list measures with a hidden copy of its own', () => {
    const answers: Record<string, boolean[]> = {};
    render(<Card id="a" text="正文" answers={answers} />);
    // Five lines still fit and answer false, where the six lines of the first test answered true.
    fireEvent(probesIn('a')[0], 'textLayout', lines(5));
    expect(answers).toEqual({ a: [false] });
  });
});
