import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { FakeClock } from '@/platform/clock';
import { QelRefreshHeader } from './QelRefreshHeader';
import { QelRefreshVisualController } from './visualController';

interface PaintProps {
  fill?: string;
  stroke?: string;
  clipPath?: string;
}

/** What one drawn path does, in drawing order (the silhouette's clip definition draws nothing). */
function paintStep(p: PaintProps): string {
  if (p.stroke === undefined && p.fill === undefined) return 'clip';
  const clipped = p.clipPath?.startsWith('url(#') ? 'clipped ' : '';
  if (p.fill === 'none') return `${clipped}outline`;
  return p.stroke === 'none' ? `${clipped}fill` : `${clipped}fill+outline`;
}

describe('QelRefreshHeader paint order', () => {
  it('fills every face, then outlines every face inside the silhouette, then the silhouette', () => {
    render(<QelRefreshHeader visual={new QelRefreshVisualController(new FakeClock())} size={32} fillColor="#02F0ED" lineColor="#000000" />);
    const steps = screen.UNSAFE_getAllByType(Path).map((node) => paintStep(node.props as PaintProps));
    expect(steps).toEqual(['clip', ...Array(3).fill('clipped fill'), ...Array(3).fill('clipped outline'), 'outline']);
  });
});
