/*
 * Renders the card for three activities and checks the mode tile: its wording, which watermark
 * drawing it carries, and that drawing's size, colour and tilt. Queries are scoped to the tile, so
 * the icons of the time and place tiles cannot satisfy or spoil a check.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Activity } from '@/core/models/activity';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { ActivityInfoCard } from './ActivityInfoCard';

const cloud = 'assets/icons/activity-online-cloud.svg';
const free = 'assets/icons/activity-free.svg';

describe('ActivityInfoCard mode tile', () => {
  it.each<[string, Record<string, unknown>, string, string | null, { width: number; color: string; rotate: string } | null]>([
    ['online, even with join review', { attendance_mode: 'ONLINE', join_review_enabled: true }, '线上活动', cloud, { width: 30, color: '#00B6B5', rotate: '-0.35rad' }],
    ['offline with join review', { join_review_enabled: true }, '报名需审核', null, null],
    ['direct registration', {}, '直接报名', free, { width: 46, color: '#16A97A', rotate: '0rad' }],
  ])('%s: the mode text and its watermark', (_, json, text, path, watermark) => {
    render(<ActivityInfoCard activity={Activity.fromJson({ id: 1, ...json })} />);
    const tile = within(screen.getByTestId('activity_info_mode'));
    expect(tile.getByText(text)).toBeTruthy();
    // Rules out the drawing of the other mode, and both drawings when path is null, as in the join
    // review row; that row stops right after this because it has no drawing to measure.
    for (const other of [cloud, free].filter((p) => p !== path)) expect(tile.UNSAFE_queryAllByProps({ path: other })).toHaveLength(0);
    if (path === null || watermark === null) return;
    expect(svgAssetMarkup[path]).toContain('<svg');
    const drawing = tile.UNSAFE_getByProps({ path });
    expect(drawing.props).toMatchObject({ width: watermark.width, color: watermark.color });
    // The tilt is set on the view around the drawing, so it is read from the parent.
    expect(StyleSheet.flatten(drawing.parent?.props.style).transform).toEqual([{ rotate: watermark.rotate }]);
  });
});
