/*
 * Checks the top bar in its editing form, where the callbacks decide what is offered. With both
 * present, each button runs its own; without onEdit the confirm button is missing, and with a null
 * onBack the close button stays but is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityTopBar } from './detailBars';

describe('ActivityTopBar in its editing form', () => {
  it('is solid with the title shown at offset 0; close and confirm run their actions', () => {
    const taps: string[] = [];
    render(<ActivityTopBar offset={0} title="活动编辑" solid editing onBack={() => taps.push('close')} onEdit={() => taps.push('save')} />);
    // With solid set, full opacity is expected even at offset 0.
    expect(StyleSheet.flatten(screen.getByTestId('activity_top_bar_title').props.style).opacity).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('activity_top_bar').props.style).backgroundColor).toBe('rgba(255, 255, 255, 1)');
    fireEvent.press(screen.getByTestId('publisher_edit_close'));
    fireEvent.press(screen.getByTestId('publisher_edit_save'));
    expect(taps).toEqual(['close', 'save']);
    expect(screen.queryByTestId('activity_top_bar_search')).toBeNull();
  });

  it('while saving: no confirm, and the close is inert', () => {
    render(<ActivityTopBar offset={0} title="活动编辑" solid editing onBack={null} />);
    expect(screen.queryByTestId('publisher_edit_save')).toBeNull();
    expect(screen.getByTestId('publisher_edit_close')).toBeDisabled();
  });
});
