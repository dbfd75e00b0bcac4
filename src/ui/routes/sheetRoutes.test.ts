import {
  commentSheetCloseSpring,
  commentSheetDismissDistance,
  commentSheetOpenSpring,
  commentSheetTolerance,
  CommentSheetDrag,
  sideDrawerReleaseCloses,
  sideDrawerWidth,
  springWithDuration,
} from './sheetRoutes';

describe('springs', () => {
  it.each([
    [250, 631.65, 50.27],
    [220, 815.67, 57.12],
  ])('a %p ms spring has stiffness %p and damping %p, mass 1, no bounce', (ms, stiffness, damping) => {
    const spring = springWithDuration(ms);
    expect(spring.mass).toBe(1);
    expect(spring.stiffness).toBeCloseTo(stiffness, 2);
    expect(spring.damping).toBeCloseTo(damping, 2);
    expect(spring.damping ** 2).toBeCloseTo(4 * spring.mass * spring.stiffness, 6);
  });

  it('open and close springs use 250 and 220 ms; tolerance is one physical pixel', () => {
    expect(commentSheetOpenSpring).toEqual(springWithDuration(250));
    expect(commentSheetCloseSpring).toEqual(springWithDuration(220));
    expect(commentSheetTolerance(2, 600)).toEqual({ distance: 1 / 1200, time: 0.001, velocity: 20 / 1200 });
  });
});

describe('comment sheet drag', () => {
  it.each([
    ['110 px slow', 110, 100, 'dismiss'],
    ['107 px slow', 107, 100, 'springBack'],
    ['60 px at 900 px/s', 60, 900, 'dismiss'],
    ['60 px at 800 px/s', 60, 800, 'springBack'],
    ['past the threshold, flung upward at 400 px/s', 200, -400, 'springBack'],
    ['40 px at 2000 px/s', 40, 2000, 'springBack'],
    ['47 px at 2000 px/s', 47, 2000, 'springBack'],
  ])('an extent of 600 dragged %s', (_, dragged, velocity, outcome) => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragBy(dragged);
    expect(sheet.dragOffset).toBeCloseTo(dragged);
    expect(sheet.onDragEnd(velocity)?.kind).toBe(outcome);
  });

  it.each([
    [500, 96],
    [600, 108],
    [700, 126],
    [800, 128],
    [1200, 128],
  ])('a panel %p high is dismissed from %p px', (extent, threshold) => {
    expect(commentSheetDismissDistance(extent)).toBeCloseTo(threshold);
  });

  it('a dismiss hands its velocity to the close spring and ignores later drags', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragBy(120);
    expect(sheet.onDragEnd(300)).toEqual({ kind: 'dismiss', releaseVelocity: -0.5 });
    expect(sheet.beginDrag()).toBe(false);
    sheet.dragBy(50);
    expect(sheet.dragOffset).toBeCloseTo(120);
    expect(sheet.onDragEnd(0)).toBeNull();
  });

  it('dragged above fully open it resists and never shows a value above 1', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragBy(-60);
    expect(sheet.value).toBeGreaterThan(1);
    const pulled = sheet.value - 1;
    sheet.dragBy(-60);
    expect(sheet.value - 1 - pulled).toBeLessThan(pulled);
    expect(sheet.animationValue).toBe(1);
  });

  it('a cancelled pull springs back, ignores its remaining moves, and the next pull drags again', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragBy(300);
    expect(sheet.cancelDrag()?.kind).toBe('springBack');
    sheet.dragBy(100);
    expect(sheet.dragOffset).toBeCloseTo(300);
    expect(sheet.onDragEnd(2000)?.kind).toBe('springBack');
    sheet.value = 1;
    expect(sheet.beginDrag()).toBe(true);
    sheet.dragBy(130);
    expect(sheet.onDragEnd(0)?.kind).toBe('dismiss');
  });
});

describe('side drawer', () => {
  it.each([
    [390, 327.6],
    [599, 503.16],
    [600, 360],
    [1024, 360],
  ])('on a %p wide screen it is %p wide', (screen, width) => {
    expect(sideDrawerWidth(screen)).toBeCloseTo(width);
  });

  it.each([
    [0.9, -700, true],
    [0.9, -500, false],
    [0.64, 0, true],
    [0.65, 0, false],
  ])('released at %p with %p px/s closes: %p', (value, velocity, closes) => {
    expect(sideDrawerReleaseCloses(value, velocity)).toBe(closes);
  });
});
