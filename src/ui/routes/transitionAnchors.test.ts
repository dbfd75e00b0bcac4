import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { rect } from './postReturnGeometry';
import { FlightRepaintBinding, PageHeightReport, TransitionAnchor, TransitionAnchorBinding } from './transitionAnchors';

const at = (top: number) => ({ rect: rect(0, top, 100, top + 100), visibleRect: rect(0, top, 100, top + 100) });

describe('TransitionAnchorBinding', () => {
  it('moving to another anchor unregisters from the old one first, which keeps a provider another box set meanwhile', () => {
    const first = new TransitionAnchor();
    const second = new TransitionAnchor();
    let repaints = 0;
    const box = new TransitionAnchorBinding(() => at(10), () => repaints++);
    box.update(first, false);
    box.attach();
    expect(first.measure()).toEqual(at(10));
    const other = new TransitionAnchorBinding(() => at(500), () => undefined);
    other.update(first, false);
    other.attach();
    box.update(second, false);
    expect(first.measure()).toEqual(at(500));
    expect(second.measure()).toEqual(at(10));
    const before = repaints;
    second.changed();
    first.changed();
    expect(repaints).toBe(before + 1);
  });

  it('a detached card never answers', () => {
    const anchor = new TransitionAnchor();
    const box = new TransitionAnchorBinding(() => at(10), () => undefined);
    box.update(anchor, false);
    expect(anchor.measure()).toBeNull();
    box.attach();
    box.detach();
    expect(anchor.measure()).toBeNull();
  });

  it('switching appearance repaints with the new colour', () => {
    let repaints = 0;
    const box = new TransitionAnchorBinding(() => null, () => repaints++);
    box.update(null, false);
    expect(box.color).toBe('rgb(51, 51, 51)');
    const before = repaints;
    box.update(null, false);
    box.update(null, true);
    expect([box.color, repaints - before]).toEqual(['white', 1]);
  });
});

describe('FlightRepaintBinding and PageHeightReport', () => {
  it('a flight box listens only while attached, to its current holder', () => {
    const a = new TransitionAnchor();
    const b = new TransitionAnchor();
    let repaints = 0;
    const box = new FlightRepaintBinding(() => repaints++);
    box.update(a);
    box.attach();
    box.update(b);
    repaints = 0;
    a.changed();
    b.changed();
    box.detach();
    b.changed();
    expect(repaints).toBe(1);
  });

  it('reports a changed height after the frame, not a height that moved again or a detached page', async () => {
    const clock = new FakeClock();
    const heights: number[] = [];
    const report = new PageHeightReport((h) => heights.push(h), clockFrames(clock));
    report.laidOut(300);
    report.laidOut(320);
    await clock.advance(16);
    report.laidOut(320);
    report.laidOut(400);
    report.detach();
    await clock.advance(16);
    expect(heights).toEqual([320]);
  });
});
