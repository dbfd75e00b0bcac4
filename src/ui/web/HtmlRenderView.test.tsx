import { render, screen } from '@testing-library/react-native';
import { HtmlRenderView } from './HtmlRenderView';

const padding = { left: 16, top: 8, right: 16, bottom: 8 };

describe('HtmlRenderView', () => {
  it.each([
    ['dark', '#02F0ED'],
    ['light', '#01BAB4'],
  ] as const)('draws links in the %s link colour and puts each table in a sideways scroller', (brightness, link) => {
    render(
      <HtmlRenderView
        brightness={brightness}
        themeStyles
        padding={padding}
        html={'<p>见 <a href="https://example.com/">细则</a></p><table><tr><td>甲</td><td>乙</td></tr></table><style>p { color: red; }</style>'}
      />,
    );
    expect(screen.getByText('细则')).toHaveStyle({ color: link });
    const tables = screen.getAllByTestId('html_table_scroll');
    expect(tables).toHaveLength(1);
    expect(tables[0]).toHaveProp('horizontal', true);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText(/color: red/)).toBeNull();
  });

  it('lets the caller style tags and classes over the style sheet', () => {
    render(
      <HtmlRenderView
        brightness="light"
        themeStyles={false}
        padding={padding}
        styles={{ p: { color: '#112233' }, '.intro': { fontSize: 20 } }}
        html={'<p>正文</p><div class="intro">导语</div>'}
      />,
    );
    expect(screen.getByText('正文')).toHaveStyle({ color: '#112233' });
    expect(screen.getByText('导语')).toHaveStyle({ fontSize: 20 });
  });

  it('keeps its parsed document engine when drawn again with the same props', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = () => <HtmlRenderView brightness="light" themeStyles padding={padding} html="<p>正文</p>" />;
    const { rerender } = render(view());
    rerender(view());
    rerender(view());
    const warnings = warn.mock.calls.flat().join('\n');
    warn.mockRestore();
    // The renderer warns in development when its engine or renderers are rebuilt within a short time.
    expect(warnings).not.toMatch(/rerenders/);
  });
});
