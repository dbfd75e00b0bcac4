/** The green of youth mode's icons, focus and buttons. */
export const youthGreen = '#34C759';
