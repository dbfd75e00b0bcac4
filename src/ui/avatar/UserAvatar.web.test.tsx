import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type React from 'react';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { UserAvatar } from './UserAvatar';

// The avatar draws its picture as the web export does.
jest.mock('@/ui/images/plainPicture', () => jest.requireActual('@/ui/images/plainPicture.web'));

const small = 'https://cdn.example.com/w1_small.jpg';
const full = 'https://cdn.example.com/w1.jpg';
const img = 'img' as unknown as React.ComponentType;

describe('an avatar picture on the web', () => {
  afterEach(() => AppNetworkImage.shared.clear());

  it('shows a decoded avatar as one image of its address, moving on to the full one and then the icon as each fails', async () => {
    AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: `blob:${url}` }) } as unknown as AppNetworkImage<unknown>);
    render(<UserAvatar userId="1" avatarUrl={full} smallAvatarUrl={small} size={32} />);
    const shown = () => screen.UNSAFE_getByType(img);
    await waitFor(() => expect(shown().props).toMatchObject({ src: `blob:${small}`, 'data-testid': 'avatar_image_primary' }));
    expect(shown().props.style).toMatchObject({ width: 32, height: 32, borderRadius: 16, objectFit: 'cover' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await act(async () => shown().props.onError());
    await waitFor(() => expect(shown().props).toMatchObject({ src: `blob:${full}` }));
    await act(async () => shown().props.onError());
    expect(screen.getByTestId('user_avatar_fallback')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(img)).toHaveLength(0);
  });
});
