// What the bundles get for react-native-paper's MD2 palette (metro.config.js): the few colours
// its modules name, not all 250 (scripts/__tests__/paperColors.test.ts checks the list).
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
