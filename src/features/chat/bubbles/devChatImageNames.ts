/** Chat uploads of mixed ratios the image bench puts on the test server for the development screen's bubbles. */
export const benchChatImageNames = ['bench_square.png', 'bench_16x9.png', 'bench_1x2.png', 'bench_4x3.png', 'bench_tall.png', 'bench_wide.png'];
