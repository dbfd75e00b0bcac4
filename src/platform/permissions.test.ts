import { openSystemAppSettings, permissionStatusOf, type ExpoPermissionAnswer } from './permissions';

describe('permissionStatusOf', () => {
  test.each<[ExpoPermissionAnswer, string]>([
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'granted', canAskAgain: false, accessPrivileges: 'all' }, 'granted'],
  ])('%j → %s', (answer, status) => {
    expect(permissionStatusOf(answer)).toBe(status);
  });
});

test('openSystemAppSettings answers whether the settings could be opened', async () => {
  await expect(openSystemAppSettings(() => Promise.resolve())).resolves.toBe(true);
  await expect(openSystemAppSettings(() => Promise.reject(new Error('no settings')))).resolves.toBe(false);
});
