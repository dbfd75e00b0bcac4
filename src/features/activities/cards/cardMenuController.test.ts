/*
 * Counts notifications to show that showing the same id twice and closing an already closed menu
 * stay silent, leaving one per change.
 */
import { CardMenuController } from './cardMenuController';

describe('CardMenuController', () => {
  it('notifies when a menu opens or closes, not for a close with none open', () => {
    const menu = new CardMenuController();
    let told = 0;
    menu.subscribe(() => (told += 1));
    menu.close();
    expect(told).toBe(0);
    menu.show('activity:5');
    menu.show('activity:5');
    menu.close();
    expect([told, menu.openId]).toEqual([2, null]);
  });
});
