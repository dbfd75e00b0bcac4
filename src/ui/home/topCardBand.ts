import { StyleSheet } from 'react-native';

/** The frame the home top cards share: a 64-high band, and the icon in a faint white 36 box at its start. */
export const topCardBand = StyleSheet.create({
  band: { height: 64, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
});
