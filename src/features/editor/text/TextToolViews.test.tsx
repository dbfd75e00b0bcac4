import { fireEvent, render, screen } from '@testing-library/react-native';
import { TagToolPanel } from './TagToolPanel';
import { TextToolDock, type TextToolDockProps } from './TextToolDock';
import { initialTextToolStyle } from './textTool';

function dock(overrides: Partial<TextToolDockProps> = {}) {
  const props: TextToolDockProps = {
    dark: true,
    style: initialTextToolStyle,
    hasSelection: false,
    selectedText: '',
    selectedId: null,
    onText: jest.fn(),
    onTemplate: jest.fn(),
    onFont: jest.fn(),
    onColor: jest.fn(),
    onBackground: jest.fn(),
    onAlign: jest.fn(),
    onDelete: jest.fn(),
    onPanel: jest.fn(),
    ...overrides,
  };
  return { props, view: render(<TextToolDock {...props} />) };
}

describe('the text dock', () => {
  it('takes at most 50 characters and reports the tabs it switches to', () => {
    const { props } = dock();
    expect(screen.getByTestId('text_tool_field').props.maxLength).toBe(50);
    fireEvent.press(screen.getByTestId('text_tab_font'));
    fireEvent.press(screen.getByText('Montserrat'));
    fireEvent.press(screen.getByTestId('text_tab_keyboard'));
    expect((props.onPanel as jest.Mock).mock.calls).toEqual([['font'], ['keyboard']]);
    expect(props.onFont).toHaveBeenCalledWith('Montserrat');
    expect(screen.queryByTestId('text_tool_delete')).toBeNull();
  });

  it('the field follows the selection: its text shown, emptied on deselection', () => {
    const { props, view } = dock();
    view.rerender(<TextToolDock {...props} hasSelection selectedId="text-1" selectedText="周末去爬山" />);
    expect(screen.getByTestId('text_tool_field').props.value).toBe('周末去爬山');
    expect(screen.getByTestId('text_tool_field').props.selection).toEqual({ start: 5, end: 5 });
    fireEvent.press(screen.getByTestId('text_tool_delete'));
    view.rerender(<TextToolDock {...props} />);
    expect(screen.getByTestId('text_tool_field').props.value).toBe('');
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('the tag panel', () => {
  it.each([
    [0, false, '点击图片添加标记'],
    [2, true, '已添加 2 个标记，点击图片继续添加'],
  ])('with %s tags (selection %s) the hint reads %s', (count, selected, hint) => {
    render(<TagToolPanel dark={false} tagCount={count} hasSelection={selected} bottomInset={0} onDelete={() => undefined} />);
    expect(screen.getByTestId('tag_tool_hint').props.children).toBe(hint);
    expect(screen.queryByTestId('tag_tool_delete') !== null).toBe(selected);
  });
});
