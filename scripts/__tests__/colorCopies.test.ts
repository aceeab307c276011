// metro.config.js gives react-native-paper expo-router's color@4 in place of its own color@3:
// every kind of call paper makes must give the same result on both.
interface Color {
  alpha(value: number): Color;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  fade(ratio: number): Color;
  mix(other: Color, weight: number): Color;
  rgb(): Color;
  isLight(): boolean;
  string(): string;
  hex(): string;
}
type MakeColor = (value: string) => Color;

/* eslint-disable @typescript-eslint/no-require-imports -- the library has no types here */
const paperColor: MakeColor = require('react-native-paper/node_modules/color');
const sharedColor: MakeColor = require('color');
/* eslint-enable @typescript-eslint/no-require-imports */

const inputs = ['#6750A4', '#fff', '#1d1b2080', 'rgb(28, 27, 31)', 'rgba(103, 80, 164, 0.38)', 'white', 'transparent', 'hsl(120, 50%, 50%)'];

const calls: [string, (color: Color, make: MakeColor) => string][] = [
  ['alpha', (color) => color.alpha(0.12).rgb().string()],
  ['darken', (color) => color.darken(0.2).rgb().string()],
  ['lighten', (color) => color.lighten(0.3).rgb().string()],
  ['fade', (color) => color.fade(0.5).rgb().string()],
  ['isLight', (color) => String(color.isLight())],
  ['mix', (color, make) => color.mix(make('#ffffff'), 0.3).rgb().string()],
  ['string', (color) => color.string()],
  ['hex', (color) => color.hex()],
];

describe("paper's colour calls on the one color copy", () => {
  it('are two different copies', () => {
    expect(require('react-native-paper/node_modules/color/package.json').version).not.toBe(require('color/package.json').version);
  });

  it.each(calls)('%s gives what color@3 gives', (_name, call) => {
    for (const input of inputs) {
      expect([input, call(sharedColor(input), sharedColor)]).toEqual([input, call(paperColor(input), paperColor)]);
    }
  });
});
