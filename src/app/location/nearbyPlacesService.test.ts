/*
 * Checks the two routes NearbyPlacesService takes to a list of place names: a HarmonyOS bridge
 * answering named method calls, and a platform location layer behind a permission. Both end in one
 * result shape, a status with names, and in these cases the names are empty unless the status is
 * ok. The harmony and platform helpers script the outside world and record what was asked, so
 * tests can check the order of steps and the steps left out. The last group tests readCoordinate
 * alone.
 */
import type { ExplanationDeps, PageContext } from '@/features/imaging';
import { ChannelCallError, PlatformChannel } from '@/platform/channels';
import { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import { ScriptedLocation } from '@/platform/locationFake';
import { ScriptedPermission } from '@/platform/mediaFakes';
import type { PermissionStatus } from '@/platform/permissions';
import { NearbyPlacesService, readCoordinate } from './nearbyPlacesService';

/**
 * A page still on screen; one case below overrides isMounted to show what happens once it is gone.
 */
const page: PageContext = { navigator: {}, isMounted: () => true, route: null };

/** A HarmonyOS bridge whose native side answers each method from the script. */
function harmony(script: Record<string, (args: unknown) => unknown>) {
  // The bridge below is built on this same channel, so its calls reach the peer installed here.
  const channel = new PlatformChannel(HmosPlatformBridge.channelName);
  const calls: [string, unknown][] = [];
  channel.installPeer({
    handle: (method, args) => {
      // Recorded before the answer is worked out, so a call that then fails is still listed.
      calls.push([method, args]);
      const answer = script[method];
      // A method missing from the script throws, so an unplanned native call cannot pass for an
      // empty answer.
      if (!answer) throw new ChannelCallError('unimplemented', method);
      return answer(args);
    },
  });
  // With no location layer given, a result here can come only through the bridge.
  const service = new NearbyPlacesService({ bridge: new HmosPlatformBridge(channel, 'ohos'), location: null, explanation: explainAnswering(true).deps });
  return { service, calls };
}

/**
 * Records each explanation text and gives the same fixed answer to all of them. endOfFrame
 * resolves at once, so no frame has to be drawn.
 */
function explainAnswering(confirmed: boolean) {
  const shown: string[] = [];
  const deps: ExplanationDeps = {
    confirm: (text) => {
      shown.push(text);
      return Promise.resolve(confirmed);
    },
    endOfFrame: () => Promise.resolve(),
  };
  return { deps, shown };
}

/**
 * A good fix shared by the reverseGeocode cases, so their outcome depends on the geocoding step
 * alone.
 */
const here = { status: 'ok', latitude: 30.25, longitude: 120.15 };

describe('NearbyPlacesService on HarmonyOS', () => {
  it('locates, geocodes with the coordinates and names the placemarks', async () => {
    const { service, calls } = harmony({
      getCurrentLocation: () => ({ status: 'ok', latitude: '30.25', longitude: 120.15 }),
      reverseGeocode: () => ({ status: 'ok', placemarks: [{ name: ' 西湖 ', street: 7, locality: '杭州市', subLocality: '西湖区' }, 'junk'] }),
    });
    // The order is name, street, city with district, district, city. The name is trimmed, the
    // numeric street 7 becomes text, and the 'junk' entry adds nothing.
    await expect(service.fetch(page)).resolves.toEqual({ status: 'ok', names: ['西湖', '7', '杭州市西湖区', '西湖区', '杭州市'] });
    expect(calls).toEqual([
      ['getCurrentLocation', undefined],
      ['reverseGeocode', { latitude: 30.25, longitude: 120.15 }],
    ]);
  });

  // Four statuses pass through unchanged, while cancelled and the capitalised Denied become
  // failed, so matching is case-sensitive. An ok whose latitude cannot be read is failed too.
  it.each<[string, Record<string, unknown>, string]>([
    ['no latitude', { status: 'ok', longitude: 120 }, 'failed'],
    ['a latitude that is no number', { status: 'ok', latitude: '北纬30', longitude: 120 }, 'failed'],
    ['serviceDisabled', { status: 'serviceDisabled' }, 'serviceDisabled'],
    ['denied', { status: 'denied' }, 'denied'],
    ['permanentlyDenied', { status: 'permanentlyDenied' }, 'permanentlyDenied'],
    ['unavailable', { status: 'unavailable' }, 'unavailable'],
    ['cancelled', { status: 'cancelled' }, 'failed'],
    ['an unknown status', { status: 'Denied' }, 'failed'],
  ])('getCurrentLocation answering %s gives %s', async (_case, reply, status) => {
    // The geocoder is scripted to succeed, so the call list below proves that fetch stopped after
    // the failed fix.
    const { service, calls } = harmony({ getCurrentLocation: () => reply, reverseGeocode: () => ({ status: 'ok' }) });
    await expect(service.fetch(page)).resolves.toEqual({ status, names: [] });
    expect(calls.map(([method]) => method)).toEqual(['getCurrentLocation']);
  });

  // An ok without usable placemarks still offers one name, 当前位置, since the position itself was
  // found. A geocoder error becomes failed, whereas denied keeps its own status.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['ok without placemarks', { status: 'ok' }, { status: 'ok', names: ['当前位置'] }],
    ['ok with placemarks that are no list', { status: 'ok', placemarks: { name: 'x' } }, { status: 'ok', names: ['当前位置'] }],
    ['denied', { status: 'denied' }, { status: 'denied', names: [] }],
    ['error', { status: 'error', message: 'geocoder down' }, { status: 'failed', names: [] }],
  ])('reverseGeocode answering %s', async (_case, reply, result) => {
    const { service } = harmony({ getCurrentLocation: () => here, reverseGeocode: () => reply });
    await expect(service.fetch(page)).resolves.toEqual(result);
  });

  it('answers unavailable without the native bridge, and a platform error as failed', async () => {
    // No peer is installed on this channel, and that reads as unavailable; a peer that rejects the
    // call, as further down, reads as failed.
    const bare = new NearbyPlacesService({
      bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), 'ohos'),
      location: null,
      explanation: explainAnswering(true).deps,
    });
    await expect(bare.fetch(page)).resolves.toEqual({ status: 'unavailable', names: [] });
    const failing = harmony({ getCurrentLocation: () => Promise.reject(new ChannelCallError('E_GPS', 'gps')) });
    await expect(failing.service.fetch(page)).resolves.toEqual({ status: 'failed', names: [] });
  });

  it.each([
    ['ok', true],
    ['denied', false],
  ])('openLocationSettings goes through the bridge: %s → %s', async (status, opened) => {
    const { service, calls } = harmony({ openAppSettings: () => ({ status }) });
    await expect(service.openLocationSettings()).resolves.toBe(opened);
    expect(calls).toEqual([['openAppSettings', undefined]]);
  });
});

describe('NearbyPlacesService on the platform services', () => {
  // The permission starts at current, and answer is what a request would give; answer can be left
  // out when a case starts granted or permanently denied. The bridge is built for android on an
  // unbound channel, so names have to come from the location layer.
  function platform(current: PermissionStatus, answer?: PermissionStatus, confirmed = true) {
    const permission = new ScriptedPermission(current, answer);
    const location = new ScriptedLocation(permission);
    location.places = [{ name: '人民广场', street: null, subLocality: '黄浦区', locality: '上海市', administrativeArea: '上海市' }];
    const explanation = explainAnswering(confirmed);
    const service = new NearbyPlacesService({
      bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), 'android'),
      location,
      explanation: explanation.deps,
    });
    return { service, location, permission, explanation };
  }
  // Expected for the place above: name, city with district, district, city. The null street is
  // skipped, and 上海市 appears once although it is both the locality and the administrative area.
  const names = ['人民广场', '上海市黄浦区', '黄浦区', '上海市'];

  it('with location services off answers serviceDisabled before touching the permission', async () => {
    const { service, location } = platform('granted');
    location.enabled = false;
    await expect(service.fetch(page)).resolves.toEqual({ status: 'serviceDisabled', names: [] });
    // The service check is the only call made; no position is read after it fails.
    expect(location.calls).toEqual(['servicesEnabled']);
  });

  it('already permanently denied: permanentlyDenied, with neither explanation nor prompt', async () => {
    const { service, permission, explanation } = platform('permanentlyDenied');
    await expect(service.fetch(page)).resolves.toEqual({ status: 'permanentlyDenied', names: [] });
    expect([explanation.shown, permission.requests]).toEqual([[], 0]);
  });

  // A permanent denial given in answer to the prompt is reported as plain denied;
  // permanentlyDenied is kept for one already in place when fetch starts, as in the test above.
  it.each<[string, PermissionStatus | undefined, boolean, unknown]>([
    ['answered permanently denied after the explanation: denied', 'permanentlyDenied', true, { status: 'denied', names: [] }],
    ['explanation declined: denied', 'granted', false, { status: 'denied', names: [] }],
    ['granted after the explanation: the names', 'granted', true, { status: 'ok', names }],
  ])('not yet asked, %s', async (_case, answer, confirmed, result) => {
    const { service, permission, explanation } = platform('denied', answer, confirmed);
    await expect(service.fetch(page)).resolves.toEqual(result);
    expect(explanation.shown).toEqual([expect.stringContaining('为获取附近地点供您添加位置标签')]);
    // Declining the explanation ends the fetch before the system prompt, so the scripted granted
    // answer in that row goes unused.
    expect(permission.requests).toBe(confirmed ? 1 : 0);
  });

  it('granted: a high-accuracy fix geocoded into names', async () => {
    const { service, location } = platform('granted');
    await expect(service.fetch(page)).resolves.toEqual({ status: 'ok', names });
    // The geocoder receives the position from the step before it. The helper sets no coordinates,
    // so these are the scripted location's own.
    expect(location.calls).toEqual(['servicesEnabled', 'currentPosition', 'reverseGeocode 30.25,120.15']);
  });

  it('a page no longer shown is not asked: denied', async () => {
    // The prompt would have been granted, so the denied result comes from the page being gone and
    // not from the permission.
    const { service, explanation } = platform('denied', 'granted');
    await expect(service.fetch({ ...page, isMounted: () => false })).resolves.toEqual({ status: 'denied', names: [] });
    expect(explanation.shown).toEqual([]);
  });

  it('a failing geocoder gives failed; no location layer gives unavailable', async () => {
    const { service, location } = platform('granted');
    location.reverseGeocode = () => Promise.reject(new Error('geocoder'));
    await expect(service.fetch(page)).resolves.toEqual({ status: 'failed', names: [] });
    // Without a location layer and off HarmonyOS there is nothing to ask: fetch answers
    // unavailable, and opening the settings gives false instead of failing.
    const web = new NearbyPlacesService({ bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), 'web'), location: null, explanation: explainAnswering(true).deps });
    await expect(web.fetch(page)).resolves.toEqual({ status: 'unavailable', names: [] });
    await expect(web.openLocationSettings()).resolves.toBe(false);
  });

  it('opens the settings through the platform', async () => {
    const { service, location } = platform('permanentlyDenied');
    await expect(service.openLocationSettings()).resolves.toBe(true);
    expect(location.settingsOpened).toBe(1);
  });
});

describe('readCoordinate', () => {
  // Numbers and numeric strings are read, with outer spaces and exponents allowed, so '1e2' gives
  // 100. Empty text and null must not turn into 0, nor true into 1, as plain Number() would make
  // them; a coordinate of 0 would pass for a real place.
  it.each<[unknown, number | null]>([
    [30.5, 30.5],
    [' -120.25 ', -120.25],
    ['1e2', 100],
    ['', null],
    [null, null],
    ['30,5', null],
    ['abc', null],
    [Number.NaN, null],
    [true, null],
  ])('%j → %j', (value, coordinate) => {
    expect(readCoordinate(value)).toBe(coordinate);
  });
});
