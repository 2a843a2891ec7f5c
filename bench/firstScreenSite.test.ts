import { cardsOnFirstScreen, PHONE } from './firstScreenSite';

describe('the cards of the first screen', () => {
  it.each([
    // 860 - 112 = 748 px below the header, cards 206 px high: three whole and one in part.
    ['a phone', PHONE, 112, 12, 4],
    ['a screen that ends where a card ends', { width: 400, height: 712 }, 112, 12, 3],
    ['a dashboard with fewer cards than fit', PHONE, 112, 2, 2],
    ['a header as high as the screen', PHONE, 860, 12, 0],
    ['a wide screen, cards as high as half its width', { width: 1280, height: 860 }, 112, 12, 2],
  ])('%s', (_, screen, header, cards, expected) => {
    expect(cardsOnFirstScreen(screen, header, cards)).toBe(expected);
  });
});
