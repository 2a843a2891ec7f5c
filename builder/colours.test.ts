import { nearlyInvisibleColour } from './colours';

describe('a colour nearly invisible as written', () => {
  it.each([
    [
      '#0B3D5CFF',
      '#0B3D5CFF is 4% opaque, read as "#AARRGGBB"; if "#RRGGBBAA" was meant, write #FF0B3D5C',
    ],
    [
      '#00ffffff',
      '#00ffffff is 0% opaque, read as "#AARRGGBB"; if "#RRGGBBAA" was meant, write #FF00FFFF',
    ],
    // Opaque enough as written, or as faint read either way (a transparent colour meant so).
    ['#330B3D5C', null],
    ['#FF0B3D5C', null],
    ['#00000000', null],
    ['#0B3D5C', null],
  ])('%s: %s', (colour, warning) => {
    expect(nearlyInvisibleColour(colour)).toBe(warning);
  });
});
