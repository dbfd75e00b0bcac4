import { outsideTapDismissals } from '@/core/appNotifiers';
import { AppBinding, FocusedField, PointerKind } from './appBinding';

function setup(field: Partial<FocusedField> | null) {
  const blurs: string[] = [];
  const focused: FocusedField | null = field && {
    node: 'field',
    readOnly: false,
    noKeyboard: false,
    contains: (target) => target === 'field' || target === 'field-label',
    blur: () => blurs.push('blur'),
    ...field,
  };
  const binding = new AppBinding(() => focused);
  const send = (kind: PointerKind, target: unknown = 'button', pointerId = 1) =>
    binding.dispatch({ kind, pointerId, target });
  return { binding, blurs, send };
}

describe('outside-tap keyboard dismissal', () => {
  it('swallows the whole touch that closed the keyboard, and only that touch', () => {
    const { binding, blurs, send } = setup({});
    const before = outsideTapDismissals.value;
    expect(send('down')).toBe(false);
    expect(send('down', 'field', 2)).toBe(true);
    expect([send('move'), send('up')]).toEqual([false, false]);
    expect(blurs).toEqual(['blur']);
    expect(outsideTapDismissals.value).toBe(before + 1);
    expect(binding.swallowedPointers.size).toBe(0);
    expect(send('move')).toBe(true);
  });

  it('ends the swallowing on cancel as on up', () => {
    const { binding, send } = setup({});
    send('down');
    expect(send('cancel')).toBe(false);
    expect(binding.swallowedPointers.size).toBe(0);
  });

  it.each([
    ['inside the field', {}, 'field'],
    ['on its decoration', {}, 'field-label'],
    ['with a read-only field', { readOnly: true }, 'button'],
    ['with a field that opens no keyboard', { noKeyboard: true }, 'button'],
  ])('lets a touch through %s', (_name, field, target) => {
    const { blurs, send } = setup(field);
    expect(send('down', target)).toBe(true);
    expect(blurs).toEqual([]);
  });

  it('lets everything through without a focused field, and never filters hover or signals', () => {
    expect(setup(null).send('down')).toBe(true);
    const { send, blurs } = setup({});
    for (const kind of ['hover', 'signal', 'panZoomStart', 'panZoomUpdate', 'panZoomEnd', 'enter'] as const) {
      expect(send(kind)).toBe(true);
    }
    expect(blurs).toEqual([]);
  });

  it("counts a composer bar's areas as inside and runs its outside action on a dismissal", () => {
    const { binding, send, blurs } = setup({});
    const outside: string[] = [];
    const remove = binding.addInsideArea({
      field: 'field',
      contains: (target) => target === 'bar' || target === 'sticker-panel',
      onOutsideTap: () => outside.push('outside'),
    });
    binding.addInsideArea({ field: 'other-field', contains: () => true });
    expect(send('down', 'bar')).toBe(true);
    expect(send('down', 'sticker-panel', 3)).toBe(true);
    expect(send('down', 'list', 4)).toBe(false);
    expect(outside).toEqual(['outside']);
    expect(blurs).toEqual(['blur']);
    remove();
    expect(send('down', 'bar', 5)).toBe(false);
  });
});

describe('global pointer routes', () => {
  it('knows the pointers down, hands routes what goes on to the app, and mends a missed lift from the active list', () => {
    const { binding, send } = setup({});
    const seen: string[] = [];
    const remove = binding.addGlobalRoute((event) => seen.push(`${event.kind} ${event.pointerId}`));
    // The outside tap that closes the keyboard is swallowed: down, but no route hears of it.
    send('down', 'button', 1);
    send('down', 'field', 2);
    send('move', 'field', 2);
    expect([...binding.downPointers]).toEqual([1, 2]);
    send('up', 'button', 1);
    expect(seen).toEqual(['down 2']);
    expect([...binding.downPointers]).toEqual([2]);
    // Pointer 2's lift never arrived; the next down lists who is down.
    binding.dispatch({ kind: 'down', pointerId: 3, target: 'field', active: [3] });
    expect([...binding.downPointers]).toEqual([3]);
    remove();
    send('cancel', 'field', 3);
    expect(seen).toEqual(['down 2', 'down 3']);
    expect(binding.downPointers.size).toBe(0);
  });
});
