import React from 'react';
import { FlatList, Text, View, type CellRendererProps } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { paintContainedCell, sameListCell } from './PaintContainedCell';

function Row({ label }: { label: string }): React.JSX.Element {
  return <Text>{label}</Text>;
}

const onLayout = () => undefined;
const style = { flexDirection: 'column' as const };

function cell(overrides: Partial<CellRendererProps<string>> = {}): CellRendererProps<string> {
  return {
    cellKey: 'a',
    index: 0,
    item: 'a',
    style,
    onLayout,
    onFocusCapture: () => undefined,
    children: [<Row key="row" label="一" />, undefined],
    ...overrides,
  };
}

describe('sameListCell', () => {
  it.each<[string, Partial<CellRendererProps<string>>, boolean]>([
    ['a fresh focus handler and a new element with equal props', {}, true],
    ['a row element with other props', { children: [<Row key="row" label="二" />, undefined] }, false],
    ['a row element of another type', { children: [<View key="row" />, undefined] }, false],
    ['a row element with another key', { children: [<Row key="other" label="一" />, undefined] }, false],
    ['a separator added', { children: [<Row key="row" label="一" />, <View key="separator" />] }, false],
    ['another item', { item: 'b' }, false],
    ['another index', { index: 1 }, false],
    ['another cell style', { style: { flexDirection: 'column-reverse' } }, false],
    ['another layout handler', { onLayout: () => undefined }, false],
  ])('%s → %s', (_label, overrides, same) => {
    expect(sameListCell(cell(), cell(overrides))).toBe(same);
  });
});

describe('paintContainedCell', () => {
  it('redraws a row only when its props change while the list updates around it', () => {
    const renders: string[] = [];
    function CountedRow({ label }: { label: string }): React.JSX.Element {
      renders.push(label);
      return <Text>{label}</Text>;
    }
    const Cell = paintContainedCell<string>(null);
    const List = ({ items, tick }: { items: string[]; tick: number }) => (
      <FlatList data={items} extraData={tick} keyExtractor={(item) => item} renderItem={({ item }) => <CountedRow label={item} />} CellRendererComponent={Cell} />
    );
    const screen = render(<List items={['一', '二']} tick={0} />);
    expect(renders).toEqual(['一', '二']);
    renders.length = 0;
    act(() => screen.rerender(<List items={['一', '二']} tick={1} />));
    expect(renders).toEqual([]);
    act(() => screen.rerender(<List items={['一', '三']} tick={2} />));
    expect(renders).toEqual(['三']);
    expect(screen.getByText('三')).toBeTruthy();
  });
});
