import { SidePanelContent, sidePanelLayout } from './sidePanel';

describe('the side panel', () => {
  it.each([
    [1000, 0, 0, true, 583],
    [999, 0, 0, false, 999],
    [1200, 0, 0, true, 783],
    [1040, 24, 24, false, 1040],
    [1100, 0, 44, true, 639],
  ])('at width %i with insets %i/%i: wide %s, body %i', (width, left, right, wide, body) => {
    const layout = sidePanelLayout(width, { left, right });
    expect(layout.wide).toBe(wide);
    expect(layout.bodyWidth).toBe(body);
    expect(layout.panelWidth).toBe(416 + right);
    expect(layout.dividerWidth).toBe(wide ? 1 : 0);
  });

  it('applies the last request of a frame, and nothing once disposed', () => {
    const frames: (() => void)[] = [];
    const content = new SidePanelContent((callback) => frames.push(callback));
    content.setContent('first');
    content.setContent('second');
    expect(content.content).toBeNull();
    frames.splice(0).forEach((run) => run());
    expect(content.content).toBe('second');
    content.setContent('third');
    content.dispose();
    frames.splice(0).forEach((run) => run());
    expect(content.content).toBeNull();
  });
});
