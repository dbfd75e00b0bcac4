import type { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import type { PictureFile } from '@/platform/imageFiles';
import type { SystemPickResult } from '@/platform/systemImagePicker';
import { pickImages } from './pickImages';

function scripted(answer: SystemPickResult) {
  const events: string[] = [];
  const deps = {
    bridge: { isHarmony: false } as unknown as HmosPlatformBridge,
    picker: {
      pickImages: jest.fn((limit: number) => {
        events.push(`pick ${limit}`);
        return Promise.resolve(answer);
      }),
      takePhoto: jest.fn(),
    },
    compress: async (file: PictureFile, preset: string) => {
      events.push(`start ${file.path} ${preset}`);
      await Promise.resolve();
      events.push(`end ${file.path}`);
      return { path: `${file.path}.webp` };
    },
  };
  return { deps, events };
}

describe('pickImages', () => {
  it('a maximum of 1 is a single pick', async () => {
    const { deps, events } = scripted({ status: 'picked', paths: ['/a.jpg'] });
    expect(await pickImages(deps, 1)).toEqual([{ path: '/a.jpg.webp' }]);
    expect(events[0]).toBe('pick 1');
  });

  it('nothing chosen gives [] and no onSelected', async () => {
    const { deps, events } = scripted({ status: 'cancelled', paths: [] });
    const onSelected = jest.fn();
    expect(await pickImages(deps, 4, { onSelected })).toEqual([]);
    expect(onSelected).not.toHaveBeenCalled();
    expect(events).toEqual(['pick 4']);
  });

  it('two chosen: onSelected(2), then each compressed for content one after another, in order', async () => {
    const { deps, events } = scripted({ status: 'picked', paths: ['/a.jpg', '/b.jpg'] });
    const onSelected = jest.fn((count: number) => events.push(`selected ${count}`));
    expect(await pickImages(deps, 3, { onSelected })).toEqual([{ path: '/a.jpg.webp' }, { path: '/b.jpg.webp' }]);
    expect(events).toEqual(['pick 3', 'selected 2', 'start /a.jpg content', 'end /a.jpg', 'start /b.jpg content', 'end /b.jpg']);
  });

  it.each([
    ['denied', 'permission denied'],
    ['failed', 'failed'],
  ] as const)('a %s pick raises', async (status, text) => {
    const { deps } = scripted({ status, paths: [] });
    await expect(pickImages(deps, 2)).rejects.toThrow(text);
  });
});
