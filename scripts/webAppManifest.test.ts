/*
 * Covers the parts of the manifest computed from plain values: the short name, the colours and the
 * icon list. No file is read or written, so the icon names need not exist.
 */
import { rgbOf, shortNameOf, webManifestOf } from './webAppManifest';

/**
 * The background's alpha is 0x80, so expecting `#0e2f27` shows that alpha is dropped, not blended
 * in.
 */
const definition = {
  title: 'Fernwood Trail Guide',
  theme: {
    brightness: 'dark',
    colors: { primary: 0xff15473a, background: 0x800e2f27, onPrimary: 0xffffffff },
  },
} as unknown as Parameters<typeof webManifestOf>[0];

// Whole words are added up to 12 characters: "Old Mill" has 8, and "Walks" would make 14. A first
// word that is too long by itself is cut at 12.
describe('shortNameOf', () => {
  it.each([
    ['Zorbeline', 'Zorbeline'],
    ['  Twelve chars  ', 'Twelve chars'],
    ['Fernwood Trail Guide', 'Fernwood'],
    ['Old Mill Walks of Ely', 'Old Mill'],
    ['Supercalifragilistic guide', 'Supercalifra'],
    ['Ünïcödé-Nämé-Lång', 'Ünïcödé-Nämé'],
  ])('%j -> %j', (name, short) => {
    expect(shortNameOf(name)).toBe(short);
  });
});

describe('webManifestOf', () => {
  it('takes the theme colours without alpha', () => {
    expect(rgbOf(0x0012ab34)).toBe('#12ab34');
    const manifest = webManifestOf(definition, { icon: null, adaptiveIcon: null });
    expect([manifest.theme_color, manifest.background_color]).toEqual(['#15473a', '#0e2f27']);
  });

  it.each([
    [
      'both icons',
      { icon: 'a.png', adaptiveIcon: { foregroundImage: 'f.png', backgroundColor: '#000000' } },
      ['192x192 any', '512x512 any', '512x512 maskable'],
    ],
    ['an icon only', { icon: 'a.png', adaptiveIcon: null }, ['192x192 any', '512x512 any']],
    ['no icon', { icon: null, adaptiveIcon: null }, []],
  ])('lists the icons it can make from %s', (_case, icons, listed) => {
    const manifest = webManifestOf(definition, icons);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(listed);
    // The two 512 icons need different paths, or one would overwrite the other when written.
    expect(new Set(manifest.icons.map((icon) => icon.src)).size).toBe(listed.length);
  });
});
