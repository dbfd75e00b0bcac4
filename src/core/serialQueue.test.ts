import { KeyedSerialQueue, SerialQueue } from './serialQueue';

describe('serial queues', () => {
  it('runs steps in call order and goes on after a failed step', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const slow = queue.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow');
    });
    const failing = queue.run(() => {
      order.push('failing');
      throw new Error('boom');
    });
    const last = queue.run(() => order.push('last'));
    await slow;
    await expect(failing).rejects.toThrow('boom');
    await last;
    expect(order).toEqual(['slow', 'failing', 'last']);
  });

  it('chains per key, interleaves keys, and forgets idle keys', async () => {
    const queue = new KeyedSerialQueue();
    const order: string[] = [];
    let releaseA!: () => void;
    const a1 = queue.run('a', () => new Promise<void>((resolve) => (releaseA = resolve)).then(() => order.push('a1')));
    const a2 = queue.run('a', () => order.push('a2'));
    await queue.run('b', () => order.push('b1'));
    expect(order).toEqual(['b1']);
    releaseA();
    await Promise.all([a1, a2]);
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['b1', 'a1', 'a2']);
    expect(queue.busyKeys).toEqual([]);
  });
});
