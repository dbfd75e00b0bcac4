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
    ['60 px at 500 px/s', 60, 500, 'springBack'],
    ['200 px flung upward', 200, -400, 'springBack'],
    ['47 px at 2000 px/s', 47, 2000, 'springBack'],
  ])('an extent of 600 dragged %s', (_, dragged, velocity, outcome) => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragUpdate(dragged);
    expect(sheet.draggedDistance).toBeCloseTo(dragged);
    expect(sheet.dragEnd(velocity)?.kind).toBe(outcome);
  });

  it('dismiss distance is 18 % of the extent within 96..128', () => {
    expect(commentSheetDismissDistance(600)).toBeCloseTo(108);
    expect(commentSheetDismissDistance(300)).toBe(96);
    expect(commentSheetDismissDistance(1000)).toBe(128);
  });

  it('a dismiss hands its velocity to the close spring and ignores later drags', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragUpdate(120);
    expect(sheet.dragEnd(300)).toEqual({ kind: 'dismiss', releaseVelocity: -0.5 });
    sheet.dragUpdate(50);
    expect(sheet.draggedDistance).toBeCloseTo(120);
    expect(sheet.dragEnd(0)).toBeNull();
  });

  it('dragged above fully open it resists and never shows a value above 1', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragUpdate(-60);
    expect(sheet.value).toBeGreaterThan(1);
    const pulled = sheet.value - 1;
    sheet.dragUpdate(-60);
    expect(sheet.value - 1 - pulled).toBeLessThan(pulled);
    expect(sheet.animationValue).toBe(1);
  });

  it('an aborted drag springs back and ignores further moves', () => {
    const sheet = new CommentSheetDrag(600);
    sheet.dragUpdate(300);
    expect(sheet.abortDrag()?.kind).toBe('springBack');
    sheet.dragUpdate(100);
    expect(sheet.draggedDistance).toBeCloseTo(300);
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
