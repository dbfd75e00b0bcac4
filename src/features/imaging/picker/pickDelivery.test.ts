import { PlatformChannel } from '@/platform/channels';
import { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import type { PictureFile } from '@/platform/imageFiles';
import { ScriptedPhotoLibrary, ScriptedSystemPicker } from '@/platform/mediaFakes';
import { deliverPickResult, type PickDestination } from './pickDelivery';
import { PhotoPickerState, type PhotoPickResult } from './photoPickerState';

/** The picker opened by `destination`, its camera cell answering `shot`; what reached whom. */
async function shootFromCell(destination: PickDestination, shot: PictureFile | undefined) {
  const reached: string[] = [];
  const record = (whom: string) => (result: PhotoPickResult) => reached.push(`${whom}:${result.files.map((f) => f.path).join(',')}:${result.entries.length}`);
  const cameraOpens: number[] = [];
  const state = new PhotoPickerState({
    library: new ScriptedPhotoLibrary(),
    systemPicker: new ScriptedSystemPicker(),
    bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), 'android'),
    fileExists: async () => true,
    explain: async () => true,
    toast: () => {},
    debug: () => {},
    deliver: (result) => deliverPickResult(destination, result, { finish: record('result'), openEditor: record('editor') }),
    close: () => {},
    takePhoto: () => {
      cameraOpens.push(1);
      return Promise.resolve(shot);
    },
  });
  await state.openCamera();
  return { reached, cameraOpens: cameraOpens.length };
}

const shot = { path: '/tmp/qel_camera_1.jpg' };

test.each<[string, PickDestination, string]>([
  ['the composer gets it as its result', { returnResult: true }, 'result:/tmp/qel_camera_1.jpg:0'],
  ['the publish entry goes on to the editor', { returnResult: false }, 'editor:/tmp/qel_camera_1.jpg:0'],
])('a shot from the camera cell: %s', async (_, destination, expected) => {
  const { reached, cameraOpens } = await shootFromCell(destination, shot);
  expect(cameraOpens).toBe(1);
  expect(reached).toEqual([expected]);
});

test.each([false, true])("a shot from a chat's picker goes to the chat's builder, not to a new post nor back (returnResult %s)", async (returnResult) => {
  const built: PhotoPickResult[] = [];
  const { reached } = await shootFromCell({ returnResult, onPicked: (result) => built.push(result) }, shot);
  expect(reached).toEqual([]);
  expect(built).toEqual([{ files: [shot], entries: [] }]);
});

test('closing the camera without a shot hands nothing on', async () => {
  const { reached } = await shootFromCell({ returnResult: true }, undefined);
  expect(reached).toEqual([]);
});
