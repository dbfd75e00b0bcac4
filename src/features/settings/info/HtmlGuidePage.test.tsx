import { render, screen } from '@testing-library/react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { HtmlGuidePage } from './HtmlGuidePage';
import { betaCertificationGuide, trustLevelGuide } from './htmlGuides';

function open(guide: typeof trustLevelGuide, brightness: 'light' | 'dark') {
  return render(
    <BrightnessProvider brightness={brightness}>
      <HtmlGuidePage guide={guide} onBack={jest.fn()} />
    </BrightnessProvider>,
  );
}

/** The drawn texts and dots in reading order: a dot as its level, a text as itself. */
async function readingOrder(firstLine: string): Promise<string[]> {
  await screen.findByText(firstLine);
  const root = screen.getByTestId('html_document');
  const out: string[] = [];
  const walk = (node: { props: Record<string, unknown>; children: unknown[] } | string) => {
    if (typeof node === 'string') {
      if (node.trim() !== '') out.push(node.trim());
      return;
    }
    const id = node.props.testID;
    if (typeof id === 'string' && id.startsWith('certification_dot_')) {
      out.push(id.slice('certification_dot_'.length));
      return;
    }
    node.children.forEach((child) => walk(child as never));
  };
  walk(root as never);
  return out;
}

describe('HtmlGuidePage', () => {
  it.each(['light', 'dark'] as const)('draws the trust guide in order, each level heading led by its dot (%s)', async (brightness) => {
    open(trustLevelGuide, brightness);
    const order = await readingOrder('Quillmere可信等级');
    expect(order.slice(0, 3)).toEqual(['Quillmere可信等级', '先多了解一点', '可信等级只是帮你在聊天、约活动之前，对 TA 多一点了解。']);
    const levels = order.flatMap((text, i) => (text.startsWith('confidence_') ? [[text, order[i + 1]]] : []));
    expect(levels).toEqual([
      ['confidence_low', '低（1 级）'],
      ['confidence_medium', '中（2 级）'],
      ['confidence_high', '高（3 级）'],
    ]);
    expect(screen.getByTestId('guide_trust-level-guide')).toHaveStyle({ backgroundColor: brightness === 'dark' ? '#1B1A20' : '#FFFFFF' });
    expect(screen.getByText('先多了解一点')).toHaveStyle({ color: brightness === 'dark' ? '#FFFFFF' : '#333333' });
    expect(screen.getByText('Quillmere可信等级')).toHaveStyle({ color: cssColor(mutedTextColor(brightness)) });
  });

  it.each(['light', 'dark'] as const)('draws the beta guide without dots (%s)', async (brightness) => {
    open(betaCertificationGuide, brightness);
    const order = await readingOrder('Quillmere公测认证');
    expect(order.slice(0, 2)).toEqual(['Quillmere公测认证', '关于公测认证']);
    expect(order.some((text) => text.startsWith('confidence_'))).toBe(false);
    expect(screen.getByText('公测认证说明')).toBeTruthy();
  });
});
