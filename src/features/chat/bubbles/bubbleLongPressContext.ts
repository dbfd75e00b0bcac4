import { createContext } from 'react';
import type { BubbleLongPressRegistry } from './bubbleLongPress';

/** The registry of the chat list around a bubble; none outside such a list. */
export const BubbleLongPressContext = createContext<BubbleLongPressRegistry | null>(null);
