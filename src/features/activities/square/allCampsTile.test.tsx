/*
 * Renders the directory tile with two camps that have no usable picture and checks its filled and
 * empty cells, then that one press calls back once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Camp } from '@/core/models/camp';
import { AllCampsTile } from './AllCampsTile';

describe('AllCampsTile', () => {
  it('previews up to four camps, initials without an avatar, and empty cells by index', () => {
    const onTap = jest.fn();
    // A blank avatar must count as none, and the initial of ' 夜跑营' must be 夜, not the space.
    const camps = [Camp.fromJson({ id: 41, name: '摄影营' }), Camp.fromJson({ id: 42, name: ' 夜跑营', avatar: ' ' })];
    render(<AllCampsTile previewCamps={camps} dark={false} onTap={onTap} />);
    expect(screen.getByTestId('all-camps-preview-41')).toBeTruthy();
    expect([screen.getByText('摄'), screen.getByText('夜')]).toHaveLength(2);
    expect([screen.getByTestId('all-camps-preview-empty-2'), screen.getByTestId('all-camps-preview-empty-3')]).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('全部'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
