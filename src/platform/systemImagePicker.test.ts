import { keepPictures } from './systemImagePicker';

const file = (name: string, type: string) => ({ name, type });

describe('keepPictures', () => {
  test.each([
    ['a PNG', 'image/png', true],
    ['a HEIC photo', 'image/heic', true],
    // An untold type is no reason to refuse: the decoder judges the bytes.
    ['a file of untold type', '', true],
    ['a text file', 'text/plain', false],
    ['a PDF', 'application/pdf', false],
    ['a video', 'video/mp4', false],
  ])('%s (%j) goes on: %s', (_name, type, kept) => {
    expect(keepPictures([file('f', type)], 9)).toEqual(kept ? { pictures: [file('f', type)], refused: 0 } : { pictures: [], refused: 1 });
  });

  test('the limit counts pictures only, in the chosen order; every refused file is counted', () => {
    const chosen = [file('notes.txt', 'text/plain'), file('a.jpg', 'image/jpeg'), file('b.png', 'image/png'), file('c.webp', 'image/webp'), file('d.pdf', 'application/pdf')];
    expect(keepPictures(chosen, 2)).toEqual({ pictures: [chosen[1], chosen[2]], refused: 2 });
  });
});
