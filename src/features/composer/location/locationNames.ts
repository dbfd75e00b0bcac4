import type { NearbyPlace } from '@/platform/location';

/** The name offered when the places give no usable text. */
export const currentLocationName = '当前位置';
const maxNames = 5;

/**
 * Up to five distinct place names, taken from each place in turn: its name,
 * street, locality and subLocality joined, subLocality, locality and
 * administrative area. Blank texts and the geocoders' "null" and "Unnamed
 * Road" are skipped; the list stops after the place that filled it.
 */
export function collectLocationNames(places: readonly NearbyPlace[]): string[] {
  const names: string[] = [];
  const offer = (text: string | null) => {
    if (text !== null && !names.includes(text)) names.push(text);
  };
  for (const place of places) {
    const locality = usableText(place.locality);
    const subLocality = usableText(place.subLocality);
    offer(usableText(place.name));
    offer(usableText(place.street));
    // Joined from the usable parts only, so a geocoder's "null" never ends up inside a name.
    if (locality && subLocality) offer(`${locality}${subLocality}`);
    offer(subLocality);
    offer(locality);
    offer(usableText(place.administrativeArea));
    if (names.length >= maxNames) break;
  }
  return names.length === 0 ? [currentLocationName] : names.slice(0, maxNames);
}

/** The trimmed text, or null for blanks and the geocoders' "null" and "Unnamed Road". */
function usableText(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  const lower = trimmed.toLowerCase();
  return trimmed === '' || lower === 'null' || lower === 'unnamed road' ? null : trimmed;
}

/** Cities shown as themselves rather than as their province. */
const listedCities = new Set([
  '北京', '上海', '天津', '重庆', '广州', '深圳', '武汉', '南京', '成都', '西安', '杭州', '济南', '青岛', '大连', '宁波', '厦门',
  '沈阳', '长春', '哈尔滨', '郑州', '长沙', '福州', '合肥', '南昌', '昆明', '贵阳', '太原', '石家庄', '兰州', '海口', '南宁', '苏州',
  '无锡', '佛山', '东莞', '温州', '烟台', '珠海', '中山', '惠州', '常州', '南通', '徐州', '扬州', '潍坊', '香港', '澳门',
]);

const isMainland = (country: string) => country === '中国' || country === 'China';

/** The coarse region label of an IP-geolocation answer; every combination gives one. */
export function ipRegionLabel(country: string | null | undefined, region: string | null | undefined, city: string | null | undefined): string {
  const nation = country ?? '';
  if (nation === '台湾' || nation === 'Taiwan') return '台湾';
  if (nation === '香港' || nation === 'Hong Kong') return '香港';
  if (nation === '澳门' || nation === 'Macao') return '澳门';
  if (!isMainland(nation)) return nation !== '' ? nation : '海外';
  const area = region ?? '';
  const town = city ?? '';
  if (area.includes('台湾') || town.includes('台湾')) return '台湾';
  if (listedCities.has(town)) return town;
  if (area !== '') return area.replaceAll('省', '').replaceAll('自治区', '').replaceAll('特别行政区', '');
  if (town !== '') return town;
  return '中国';
}
