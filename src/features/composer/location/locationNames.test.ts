/*
 * Checks the two pure text functions of the location feature against tables, one test per row.
 * Rows for the name list carry a title, the places and the expected list; rows for the region
 * label carry country, region, city and label, and those four values form the test's title. No
 * state is shared between rows, so they can be added or reordered freely.
 */
import type { NearbyPlace } from '@/platform/location';
import { collectLocationNames, ipRegionLabel } from './locationNames';

/**
 * Starts with every text null, so a row names just the fields it is about; the spread comes last
 * and lets them win.
 */
const place = (fields: Partial<NearbyPlace>): NearbyPlace => ({
  name: null,
  street: null,
  subLocality: null,
  locality: null,
  administrativeArea: null,
  ...fields,
});

const westLake = place({ name: '西湖', street: '北山街', subLocality: '西湖区', locality: '杭州市', administrativeArea: '浙江省' });

describe('collectLocationNames', () => {
  // West Lake yields six candidates, so 浙江省 is cut; with no usable text at all the placeholder
  // stands alone.
  it.each<[string, NearbyPlace[], string[]]>([
    ['offers name, street, locality+subLocality, subLocality, locality and stops at 5', [westLake], ['西湖', '北山街', '杭州市西湖区', '西湖区', '杭州市']],
    [
      'trims, and drops blanks, "null" and "Unnamed Road" in any case',
      [place({ name: '  ', street: 'Unnamed Road', subLocality: 'NULL', locality: ' 上海市 ', administrativeArea: 'unnamed ROAD' })],
      ['上海市'],
    ],
    [
      'joins locality and subLocality only when both are there',
      [place({ locality: '杭州市', administrativeArea: '浙江省' }), place({ subLocality: '滨江区' })],
      ['杭州市', '浙江省', '滨江区'],
    ],
    [
      'keeps a name once across places',
      [place({ name: 'A', street: '文三路' }), place({ name: 'B', street: '文三路' })],
      ['A', '文三路', 'B'],
    ],
    [
      'finishes the place that reached 5 before stopping, then cuts to 5',
      [place({ name: '1', street: '2', administrativeArea: '3' }), place({ name: '4', street: '5', locality: '6' }), place({ name: '7' })],
      ['1', '2', '3', '4', '5'],
    ],
    ['no places', [], ['当前位置']],
    ['nothing usable', [place({ name: 'null', street: ' ' })], ['当前位置']],
  ])('%s', (_case, places, names) => {
    expect(collectLocationNames(places)).toEqual(names);
  });
});

describe('ipRegionLabel', () => {
  // A listed city beats its region: 南宁 stays 南宁, while 桂林 falls through to its region, which loses
  // just 自治区 and gives 广西壮族. Country matching is case-sensitive, so "hong kong" comes back
  // unchanged as a foreign name.
  it.each<[string | null, string | null, string | null, string]>([
    ['台湾', null, null, '台湾'],
    ['Taiwan', '', '', '台湾'],
    ['香港', null, null, '香港'],
    ['Hong Kong', '', '', '香港'],
    ['澳门', null, null, '澳门'],
    ['Macao', '', '', '澳门'],
    ['美国', '加利福尼亚州', '洛杉矶', '美国'],
    ['hong kong', null, null, 'hong kong'],
    ['', '浙江省', '杭州', '海外'],
    [null, null, null, '海外'],
    ['中国', '台湾省', '台北', '台湾'],
    ['中国', '浙江省', '杭州', '杭州'],
    ['China', '浙江省', '丽水', '浙江'],
    ['中国', '广东省', '', '广东'],
    ['中国', '内蒙古自治区', '呼和浩特', '内蒙古'],
    ['中国', '广西壮族自治区', '桂林', '广西壮族'],
    ['中国', '广西壮族自治区', '南宁', '南宁'],
    ['中国', '西藏自治区', '拉萨', '西藏'],
    ['中国', '宁夏回族自治区', '银川', '宁夏回族'],
    ['中国', '新疆维吾尔自治区', '乌鲁木齐', '新疆维吾尔'],
    ['中国', '香港特别行政区', '', '香港'],
    ['中国', '', '丽水', '丽水'],
    ['中国', null, null, '中国'],
  ])('%s / %s / %s → %s', (country, region, city, label) => {
    expect(ipRegionLabel(country, region, city)).toBe(label);
  });
});
