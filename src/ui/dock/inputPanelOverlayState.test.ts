import { overlayUpdate } from './inputPanelOverlayState';

describe('overlayUpdate', () => {
  it.each([
    { name: 'open, new panel flag: taken without motion', prev: true, kept: false, open: true, side: true, reduced: false, sidePanel: true, motion: 'none' },
    { name: 'closed, new panel flag: ignored', prev: false, kept: false, open: false, side: true, reduced: false, sidePanel: false, motion: 'none' },
    { name: 'opening animates and takes the flag', prev: false, kept: true, open: true, side: false, reduced: false, sidePanel: false, motion: 'animate' },
    { name: 'closing keeps the flag it had', prev: true, kept: true, open: false, side: false, reduced: false, sidePanel: true, motion: 'animate' },
    { name: 'reduced motion jumps open', prev: false, kept: false, open: true, side: false, reduced: true, sidePanel: false, motion: 'jump' },
    { name: 'reduced motion jumps closed', prev: true, kept: false, open: false, side: false, reduced: true, sidePanel: false, motion: 'jump' },
  ])('$name', ({ prev, kept, open, side, reduced, sidePanel, motion }) => {
    expect(overlayUpdate(prev, kept, { open, sidePanel: side }, reduced)).toEqual({ sidePanel, motion });
  });
});
