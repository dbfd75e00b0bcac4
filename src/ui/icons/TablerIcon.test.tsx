import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';
import { ImagePreparationEntry, ImagePreparer, PreparationViewport } from '@/ui/images/imagePreparation';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { TablerIcon } from './TablerIcon';

function preparer(): ImagePreparer & { entries: Set<ImagePreparationEntry>; clears: number } {
  const entries = new Set<ImagePreparationEntry>();
  const fake = {
    localOnly: false,
    failOnImageError: false,
    stopped: false,
    entries,
    clears: 0,
    scrollKey: new PreparationViewport(),
    register: (e: ImagePreparationEntry) => void entries.add(e),
    unregister: (e: ImagePreparationEntry) => void entries.delete(e),
    clearSignature: () => void (fake.clears += 1),
  };
  return fake;
}

function icon(scope: ImagePreparer, name = 'heart', color = '#FF0000') {
  return (
    <VisibleImagePreparerScope preparer={scope}>
      <TablerIcon name={name} color={color} size={20} />
    </VisibleImagePreparerScope>
  );
}

describe('TablerIcon below a preparer', () => {
  it('without a scope is the plain drawing', () => {
    render(<TablerIcon name="heart" />);
    expect(screen.getByTestId('tabler-icon-heart')).toBeTruthy();
  });

  it('rebuilt with the same asset and a new preparer only moves its registration', () => {
    const [first, second] = [preparer(), preparer()];
    const view = render(icon(first));
    const [entry] = [...first.entries];
    expect(entry.isReady()).toBe(true);
    view.rerender(icon(second));
    expect([first.entries.size, [...second.entries]]).toEqual([0, [entry]]);
    expect(entry.isReady()).toBe(true);
    expect(first.clears + second.clears).toBe(0);
  });

  it.each([
    ['another colour', (scope: ImagePreparer) => icon(scope, 'heart', '#00FF00')],
    ['another name', (scope: ImagePreparer) => icon(scope, 'star')],
  ])('%s clears the signature and draws anew; disposal unregisters', (_name, changed) => {
    const scope = preparer();
    const view = render(icon(scope));
    view.rerender(changed(scope));
    expect(scope.clears).toBe(1);
    expect([...scope.entries][0].isReady()).toBe(true);
    view.unmount();
    expect(scope.entries.size).toBe(0);
  });

  it('an unknown name is a failed entry', () => {
    const scope = preparer();
    render(icon(scope, 'no-such-icon'));
    const [entry] = [...scope.entries];
    expect([entry.isReady(), entry.error()]).toEqual([false, expect.any(Error)]);
  });
});

describe('TablerIcon names of the other open sets', () => {
  it('draws a copied set icon in the given colour', () => {
    const view = render(<TablerIcon name="proicons-crop" color="#123456" size={18} />);
    const xml = String(view.UNSAFE_getByType(SvgXml).props.xml);
    expect(xml).toContain('stroke="#123456"');
    expect(xml).not.toContain('currentColor');
  });
});
