import type React from 'react';
import type { ScrollViewProps } from 'react-native';

/** The scroll view a list draws in; none of its own on the phones, where the list's default is kept. */
export const ListScrollView: React.ComponentType<ScrollViewProps> | undefined = undefined;
