import { convexHull, cubeDrawing } from './polyhedron';

describe('cube drawing', () => {
  it('draws nothing in an empty box, and a whole turn looks like no turn', () => {
    expect(cubeDrawing(0, 0, 32)).toBeNull();
    const whole = cubeDrawing(1, 32, 32)!;
    const none = cubeDrawing(0, 32, 32)!;
    expect(whole.silhouette).toBe(none.silhouette);
    expect(whole.faces.map((f) => f.alpha.toFixed(6))).toEqual(none.faces.map((f) => f.alpha.toFixed(6)));
    expect(cubeDrawing(0.25, 32, 32)).not.toEqual(cubeDrawing(0, 32, 32));
  });

  it('fills only the faces that face the viewer, at most three, within the box', () => {
    for (const rotation of [0, 0.1, 0.37, 0.5, 0.9]) {
      const drawing = cubeDrawing(rotation, 32, 32)!;
      expect(drawing.faces.length).toBeGreaterThanOrEqual(1);
      expect(drawing.faces.length).toBeLessThanOrEqual(3);
      for (const face of drawing.faces) {
        expect(face.alpha).toBeGreaterThanOrEqual(0.4);
        expect(face.alpha).toBeLessThanOrEqual(0.68);
        for (const p of face.points) {
          expect(p.x).toBeGreaterThan(0);
          expect(p.x).toBeLessThan(32);
        }
      }
      expect(drawing.strokeWidth).toBeCloseTo(1.28);
    }
  });

  it('the hull drops inner, collinear and repeated points', () => {
    const hull = convexHull([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 2 },
      { x: 0, y: 2 },
      { x: 1, y: 1 },
      { x: 0, y: 0 },
    ]);
    expect(hull).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 2 },
      { x: 0, y: 2 },
    ]);
  });
});
