/*
 * Renders the gallery at 390 wide and checks its dots, badge, press callbacks and starting height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityCoverGallery } from './ActivityCoverGallery';

function renderGallery(images: string[]) {
  // All three callbacks write to one list, so comparing it also shows that no other callback ran.
  const taps: string[] = [];
  render(
    <ActivityCoverGallery
      images={images}
      width={390}
      onDetails={() => taps.push('details')}
      onImage={(index) => taps.push(`image ${index}`)}
      onSwipePastEnd={() => taps.push('end')}
    />,
  );
  return taps;
}

describe('cover gallery view', () => {
  it.each([
    [['/a.png'], false, '1/1'],
    [[], false, '1/1'],
    [['/a.png', '/b.png', '/c.png'], true, '1/3'],
  ])('%j: dots %s, badge %s; the badge leads to the details', (images, dots, badge) => {
    const taps = renderGallery(images);
    // A single picture gets no dots, the same as none at all.
    expect(screen.queryByTestId('activity_gallery_dots') !== null).toBe(dots);
    expect(screen.getByTestId('activity_gallery_badge_count').props.children).toBe(badge);
    fireEvent.press(screen.getByTestId('activity_gallery_badge'));
    expect(taps).toEqual(['details']);
  });

  it('a picture tap opens the viewer at its index, in a 4:3 box until the first picture is known', () => {
    const taps = renderGallery(['/a.png', '/b.png']);
    fireEvent.press(screen.getByTestId('activity_gallery_image_1'));
    expect(taps).toEqual(['image 1']);
    // No picture reports its size in this test, so the height is 390 / (4 / 3) = 292.5. The size
    // is looked for among the style entries, whatever else they hold.
    expect(screen.getByTestId('activity_cover_gallery').props.style).toEqual(expect.arrayContaining([{ width: 390, height: 292.5 }]));
  });
});
