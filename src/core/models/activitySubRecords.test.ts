import { ActivityOrganizer, ContentVersion, EntryConfig, EntryTheme, formatHexColor, parseHexColor } from './activitySubRecords';

describe('ActivityOrganizer', () => {
  it.each<[unknown]>([[null], [5]])('%j gives the default organizer', (value) => {
    expect(ActivityOrganizer.fromJson(value)).toEqual(new ActivityOrganizer());
    expect(new ActivityOrganizer()).toMatchObject({ id: 0, nickname: '未知用户', avatar: '', avatarSmall: null, schoolName: '' });
  });

  it('reads aliases and round trips', () => {
    const organizer = ActivityOrganizer.fromJson({ user_id: '12', avatar_url: 'https://a/12.jpg', avatar_small: '', is_quality_user: 'yes' });
    expect(organizer).toMatchObject({ id: 12, avatar: 'https://a/12.jpg', avatarSmall: null, isQualityUser: true });
    expect(ActivityOrganizer.fromJson(organizer.toJson())).toEqual(organizer);
  });

  it('ContentVersion reads any value', () => {
    expect(ContentVersion.fromJson('x')).toEqual(new ContentVersion());
  });
});

describe('parseHexColor and formatHexColor', () => {
  it.each<[unknown, number | null]>([
    ['#0ABC01', 0xff0abc01],
    [' #ffe0b2 ', 0xffffe0b2],
    ['#FFF', null],
    ['0ABC01', null],
    ['#0ABC01FF', null],
    [0xffffff, null],
  ])('%j reads as %s', (value, color) => {
    expect(parseHexColor(value)).toBe(color);
  });

  it('formats red, green and blue in upper case, dropping alpha', () => {
    expect(formatHexColor(0xff0abc01)).toBe('#0ABC01');
    expect(formatHexColor(0x00000001)).toBe('#000001');
  });
});

describe('EntryTheme.fromJson', () => {
  const theme = (extra: Record<string, unknown>) => EntryTheme.fromJson({ fill: ['#FFFFFF'], ink: '#000000', ...extra });

  it.each<[string, Record<string, unknown>]>([
    ['white ink on white', { ink: '#FFFFFF' }],
    ['mid grey ink on white (contrast below 3)', { ink: '#AAAAAA' }],
    ['one of two fills too close', { fill: ['#FFFFFF', '#111111'] }],
    ['empty fill', { fill: [] }],
    ['three fills', { fill: ['#FFFFFF', '#FFFFFF', '#FFFFFF'] }],
    ['three-digit fill', { fill: ['#FFF'] }],
    ['fill without #', { fill: ['FFFFFF'] }],
    ['fill as text', { fill: '#FFFFFF' }],
    ['unreadable ink', { ink: 'black' }],
  ])('%s gives nothing', (_name, extra) => {
    expect(theme(extra)).toBeNull();
  });

  it('gives nothing for an empty object', () => {
    expect(EntryTheme.fromJson({})).toBeNull();
  });

  it('reads black on white with the defaults', () => {
    expect(theme({ fill: [' #ffffff '] })).toEqual(new EntryTheme([0xffffffff], false, 0xff000000, 'none', 0xff000000, 0.15, 'none', 0xffffffff, 0xff000000));
  });

  it.each<[unknown, number]>([[0.9, 0.4], [-1, 0], ['0.2', 0.15], [0.25, 0.25]])('pattern opacity %j gives %d', (opacity, expected) => {
    expect(theme({ pattern_opacity: opacity })?.patternOpacity).toBe(expected);
  });

  it('reads wire values and colours and round trips', () => {
    const read = theme({ fill: ['#FFF4E0', '#FFE0B2'], fill_direction: 'diagonal', pattern: 'pixel_stars', badge: 'pixel_lantern', badge_color: '#C62828', pattern_color: '#5D4037' })!;
    expect(read).toMatchObject({ diagonal: true, pattern: 'pixelStars', badge: 'pixelLantern', badgeColor: 0xffc62828, patternColor: 0xff5d4037, badgeAccent: 0xff000000 });
    expect(theme({ pattern: 'pixelStars', badge: 'moon' })).toMatchObject({ pattern: 'none', badge: 'none' });
    expect(read.toJson()).toEqual({
      fill: ['#FFF4E0', '#FFE0B2'], fill_direction: 'diagonal', ink: '#000000', pattern: 'pixel_stars', pattern_color: '#5D4037',
      pattern_opacity: 0.15, badge: 'pixel_lantern', badge_color: '#C62828', badge_accent: '#000000',
    });
    expect(EntryTheme.fromJson(read.toJson())).toEqual(read);
  });
});

describe('EntryConfig.fromJson', () => {
  it.each<[unknown]>([[{ name: '' }], [{}], ['投票'], [null]])('%j gives no entry', (value) => {
    expect(EntryConfig.fromJson(value)).toBeNull();
  });

  it('trims style and label, takes only a true open flag, and round trips', () => {
    const entry = EntryConfig.fromJson({ name: '投票入口', entry_label: '   ', entry_style: ' card ', open_entry: 'true', entry_theme: { fill: ['#FFFFFF'], ink: '#000000' } })!;
    expect(entry).toMatchObject({ name: '投票入口', entryLabel: '', entryStyle: 'card', openEntry: false, iconUrl: '' });
    expect(EntryConfig.fromJson(entry.toJson())).toEqual(entry);
    expect(Object.keys(new EntryConfig('x').toJson())).toEqual(['name', 'icon_url', 'entry_style', 'entry_label', 'open_entry']);
  });
});
