/*
 * Validates a parsed manifest and fills in its defaults. Small string validators for colours,
 * URLs, ids and slugs are composed into page, card and theme objects, and those into the manifest
 * schema, from which both the input and the output type are inferred. Each object is strict, so a
 * misspelt key is refused instead of being dropped. A check sees one value by itself: whether a
 * picture file exists, or a slug names a page in the list, is not settled by these schemas.
 */
import { z } from 'zod';

import { COLOUR_PATTERN } from '../colours';
import { appIdProblem } from '../problems';

// The one description of an app manifest: the TypeScript type, the validation and the editors'
// JSON Schema all come from here.

const stamped = (prefix: string) =>
  z
    .string()
    .regex(
      new RegExp(`^${prefix}_\\d{10}_[0-9a-f]{10}$`),
      `must read "${prefix}_" + 10 digits + "_" + 10 lower-case hex digits`,
    );

/**
 * In the eight-digit form the alpha comes first, not last as in CSS: "#800000FF" is a
 * half-transparent blue here, while CSS would read an opaque dark red. The value stays the string
 * that was written, so it has to be converted before it goes into a stylesheet.
 */
export const colour = z
  .string()
  .regex(COLOUR_PATTERN, 'must be a colour "#RRGGBB" or "#AARRGGBB"')
  .describe('A colour, "#RRGGBB" or "#AARRGGBB".');

// The native launch screen and icon background have nothing behind them to show through.
const opaqueColour = z
  .string()
  .regex(/^#([fF]{2})?[0-9a-fA-F]{6}$/, 'must be an opaque colour "#RRGGBB" (or "#FFRRGGBB")');

const httpsUrl = z
  .string()
  .refine(
    (text) => URL.canParse(text) && new URL(text).protocol === 'https:',
    'must be an https URL',
  );

/**
 * An ad unit's id has "/" before its last ten digits where an app's id has "~". The patterns
 * differ in that one character, so an id put in the other's field is refused.
 */
const adUnitId = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must read "ca-app-pub-" + 16 digits + "/" + 10 digits');

// The web ad tag's publisher id and the id of one of its display ad units.
const webAdClient = z
  .string()
  .regex(/^ca-pub-\d{16}$/, 'must read "ca-pub-" + 16 digits')
  .describe('The publisher id the web ad tag is loaded with, "ca-pub-" + 16 digits.');
/**
 * The id is text, not a number: a leading zero survives, and a bare JSON number is refused.
 */
const webAdSlot = z
  .string()
  .regex(/^\d{10}$/, 'must be 10 digits')
  .describe("A display ad unit's slot id, 10 digits.");

// The ad network's id of the app itself (not of an ad unit), one per platform.
const adAppId = z
  .string()
  .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must read "ca-app-pub-" + 16 digits + "~" + 10 digits');

/**
 * Single hyphens are allowed only between words: "ridge-walk" passes, while "-ridge",
 * "ridge--walk", "Ridge" and the empty string do not. Two pages with the same slug both pass, as
 * the pattern sees one slug at a time.
 */
const slug = z
  .string()
  .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'must be lower-case words joined by "-"')
  .describe('The short name other entries and "page:" links use for a page.');

/**
 * At this level only an empty path is refused. The naming rule in the description is for the
 * person writing the manifest: "pictures/old-mill.png" passes as well as a "file_" name does.
 */
const picture = z
  .string()
  .min(1)
  .describe(
    'A PNG file, relative to the app folder. Named "file_<13 digits>.png" it keeps its name; any other name gets a stable one derived from its content.',
  );

// A picture the native projects take as it is: its size and form are checked, not its name.
const storePicture = (description: string) => z.string().min(1).describe(description);

/**
 * Plain fields, not a schema, so that the light splash can spread them beside its "dark" key and
 * the dark one can wrap the same two. A dark splash can't hold another "dark", because its object
 * is strict.
 */
const splashLook = {
  picture: storePicture(
    'A PNG file at least 800 pixels wide: it is drawn 200 points wide, 4x on the densest screens.',
  ),
  backgroundColor: opaqueColour.describe('Behind the picture, filling the screen.'),
};

/**
 * The upper bound is the last Unicode code point. JSON has no hexadecimal numbers, so a manifest
 * writes the page default 0xf1c9 as 61897.
 */
const icon = z
  .object({
    font: z.enum(['MaterialIcons', 'FontAwesome5']),
    codePoint: z.int().min(0).max(0x10ffff),
  })
  .strict()
  .describe(
    "An icon font's glyph by its code point; one the font lacks is refused. The app packages only the glyphs it draws.",
  );

/**
 * Spread into both the page and the dashboard object. A default applies only when the key is
 * absent, so an explicit empty list stays empty and is the way to have no placement of that kind.
 */
const placements = {
  showBanner: z.boolean().default(true).describe('The page has the banner slot.'),
  bannerPlacements: z.array(z.enum(['adMobBanner'])).default(['adMobBanner']),
  interstitialPlacements: z.array(z.enum(['adMobInterstitial'])).default(['adMobInterstitial']),
};

/**
 * No default here, because the two users differ: a page falls back to "backButton", the dashboard
 * to "drawer". Calling default() returns a new schema and leaves this one as it is.
 */
const navigationControl = z
  .enum(['drawer', 'backButton', 'none'])
  .describe('"drawer" opens the drawer, "backButton" shows a back control, "none" shows neither.');

/**
 * The weights are number literals, so 400 and "700" are both refused. Card titles use this style
 * without its colour, and as omit() keeps the object strict, a "color" written there is an error.
 */
const textStyle = z
  .object({
    fontFamily: z.enum(['Roboto', 'Lato']),
    fontSize: z.number().positive(),
    fontWeight: z.union([z.literal(300), z.literal(700)]),
    color: colour,
  })
  .strict();

/**
 * The app theme must give all seven. A page takes the partial() form, where a missing colour falls
 * back to the app theme's; the object stays strict there, so an unknown colour name is refused in
 * both places.
 */
const themeColours = z
  .object({
    primary: colour,
    onPrimary: colour,
    secondary: colour,
    background: colour,
    surface: colour,
    onSurface: colour,
    divider: colour,
  })
  .strict();

/**
 * Being strict makes the two forms exclusive: an object with both "html" and "markdown" fails each
 * branch. Without it the first branch would match and silently strip the Markdown path.
 */
const content = z
  .union([
    z
      .object({ html: z.string().min(1).describe('A folder holding index.html and its files.') })
      .strict(),
    z
      .object({
        markdown: z
          .string()
          .min(1)
          .describe('A Markdown file, rendered into the shared page template.'),
      })
      .strict(),
  ])
  .describe('The page body: an HTML folder or a Markdown file, relative to the app folder.');

/**
 * Only slug, title and content must be written; icon, navigation control, keywords and ad
 * placements come from defaults. The id has no default, so it is still undefined after parsing
 * when the manifest leaves it out, and code that needs a route must derive it.
 */
const page = z
  .object({
    slug,
    id: stamped('custompage')
      .optional()
      .describe('The route name without its "/"; derived from the slug when absent.'),
    title: z.string().min(1),
    icon: icon.default({ font: 'FontAwesome5', codePoint: 0xf1c9 }),
    navigationControl: navigationControl.default('backButton'),
    theme: themeColours
      .partial()
      .optional()
      .describe("Colours that replace the app theme's on this page."),
    background: picture.optional(),
    keywords: z.array(z.string().min(1)).default([]).describe('The words search matches.'),
    ...placements,
    content,
  })
  .strict();

/**
 * The page is any string here, not a checked slug, so a card that names no page still parses.
 */
const pageCard = z
  .object({
    page: z.string().describe('The slug of the page the card opens.'),
    picture,
    titleColor: colour,
  })
  .strict();

/**
 * Unlike a page's id, this one is required. The "nativeAd" key tells the card from a page card in
 * the dashboard's entries, as each strict object refuses the other's keys.
 */
const nativeAdCard = z
  .object({
    nativeAd: stamped('nativeadcard').describe('The card id.'),
    placeholder: picture.describe('Shown until an ad fills the card.'),
  })
  .strict();

/**
 * The outer key marks an object entry in the drawer's list, where the other entries are plain
 * strings. All three sizes are required; zero is allowed, a negative number is not.
 */
const divider = z
  .object({
    divider: z
      .object({
        height: z.number().min(0),
        thickness: z.number().min(0),
        indent: z.number().min(0),
      })
      .strict(),
  })
  .strict();

/**
 * What a release requires (icon, adaptive icon, splash, privacy policy) is optional here, so an
 * app still in progress parses without it. The text styles must number exactly thirteen because
 * page colours read the body style by its position, index 8. Fields spread from shared objects can
 * be overridden by a later key, as the dashboard does to start with no interstitials; moving that
 * key above the spread would bring the shared default back.
 */
export const manifestSchema = z
  .object({
    $schema: z.string().optional(),
    title: z.string().min(1).describe('The display name.'),
    slug: slug.describe('The project name of the native builds.'),
    appVersion: z
      .string()
      .regex(/^\d+\.\d+\.\d+$/, 'must read major.minor.patch')
      .describe('The version people see, e.g. "1.4.0".'),
    versionCode: z
      .int()
      .positive()
      .max(2100000000)
      .describe('The store build number: a plain integer, raised with every release.'),
    appId: z
      .string()
      .regex(/^[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*$/, {
        // A function, so the message can depend on the refused text. It runs when the pattern
        // fails: exactly three parts, each starting with a lower-case letter, so
        // "org.example.harbor" passes and "example.harbor" does not. A value that isn't a string
        // fails earlier, with zod's own message.
        error: (issue) => appIdProblem(String(issue.input)),
      })
      .describe('Android package and iOS bundle id.'),
    builderVersion: z
      .string()
      .regex(/^\d+\.\d+\.\d+$/, 'must read major.minor.patch')
      .describe(
        "The builder's version the app is made for, as the builder gives it: the About screen shows it, every crash report carries it (see above).",
      ),
    crashReportProjectNumber: z
      .string()
      .regex(/^\d{4}$/, 'must be 4 digits')
      .describe(
        "The app's 4-digit project number at the builder: every crash report's user, which groups one app's reports (see above).",
      ),
    icon: storePicture(
      'The app icon: a square PNG file of at least 1024 × 1024 pixels without an alpha channel (iOS refuses transparent app icons). Required for a release.',
    ).optional(),
    adaptiveIcon: z
      .object({
        foreground: storePicture(
          'A square PNG file of at least 1024 × 1024 pixels, transparent around the glyph.',
        ),
        backgroundColor: opaqueColour.describe('Shown behind the foreground.'),
      })
      .strict()
      .optional()
      .describe(
        "Android's adaptive icon: the launcher masks it to its own shape, so keep the glyph in the middle two thirds. Required for a release.",
      ),
    splash: z
      .object({
        ...splashLook,
        dark: z
          .object(splashLook)
          .strict()
          .optional()
          .describe('The splash screen while the device is in dark mode; the light one if absent.'),
      })
      .strict()
      .optional()
      .describe('The launch screen: a picture centred on a colour. Required for a release.'),
    orientation: z
      .enum(['portrait', 'landscape', 'default'])
      .default('portrait')
      .describe('The screen orientations the app allows; "default" follows the device.'),
    privacyPolicyUrl: httpsUrl
      .optional()
      .describe("The publisher's privacy policy page of this app. Required for a release."),
    pluginUserId: z
      .string()
      .optional()
      .describe('Handed to the native analytics channel at start; nothing is sent without it.'),
    theme: z
      .object({
        brightness: z.enum(['light', 'dark']),
        colors: themeColours,
        textStyles: z
          .array(textStyle)
          .length(13)
          .describe('Thirteen styles, from the largest display style to the smallest caption.'),
      })
      .strict(),
    cards: z
      .object({
        color: colour,
        panelColor: colour.describe('Behind the card title.'),
        border: z
          .object({ radius: z.number().min(0), width: z.number().min(0), color: colour })
          .strict(),
        titleStyle: textStyle.omit({ color: true }),
        descriptionStyle: textStyle,
      })
      .strict(),
    dashboard: z
      .object({
        slug: slug.default('dashboard'),
        id: stamped('dashboard').optional(),
        title: z.string().min(1),
        icon: icon.default({ font: 'MaterialIcons', codePoint: 0xe88a }),
        navigationControl: navigationControl.default('drawer'),
        background: picture.optional(),
        keywords: z.array(z.string().min(1)).default([]),
        ...placements,
        interstitialPlacements: placements.interstitialPlacements.default([]),
        nativePlacements: z.array(z.enum(['adMobNative'])).default(['adMobNative']),
        entries: z.array(z.union([pageCard, nativeAdCard])).describe('The cards, in grid order.'),
      })
      .strict(),
    pages: z.array(page).min(1),
    initialPage: z
      .string()
      .optional()
      .describe('The slug of the first page; the dashboard if absent.'),
    about: z
      .object({
        title: z.string().default('About'),
        ownerLine: z.string(),
        developerLink: httpsUrl,
      })
      .strict(),
    drawer: z
      .object({
        title: z.string(),
        subtitle: z.string().default(''),
        headerPicture: picture,
        entries: z
          .array(z.union([z.string().describe('A page slug, or "about".'), divider]))
          .describe('The entries in order.'),
      })
      .strict(),
    ads: z
      .object({
        androidAppId: adAppId.describe(
          'The ad network\'s id of the Android app (with "~"); the units below are its ad units.',
        ),
        iosAppId: adAppId.describe('The ad network\'s id of the iOS app (with "~").'),
        interstitialIntervalMs: z.int().min(0),
        interstitialUnits: z.array(adUnitId),
        bannerUnits: z.array(adUnitId),
        nativeUnits: z.array(adUnitId),
        web: z
          .object({
            client: webAdClient,
            bannerSlots: z
              .array(webAdSlot)
              .describe("The banner places' display ad units; one is chosen for each banner."),
            interstitial: z
              .boolean()
              .describe("Whether pages open after an interstitial of the tag's ad placements."),
          })
          .strict()
          .optional()
          .describe(
            "The web build's ads. Without it the web build has no ad places at all (no space kept, no interstitial).",
          ),
      })
      .strict(),
    consentNotice: z
      .object({
        title: z.string().min(1),
        lines: z
          .array(z.string().min(1))
          .describe(
            "The notice's lines; the ad network's information URL (a build setting) follows them.",
          ),
      })
      .strict(),
    dashboardPrompt: z
      .object({
        enabled: z.boolean(),
        firstCount: z.int(),
        secondCount: z.int(),
        secondId: z.string(),
      })
      .strict()
      .default({ enabled: false, firstCount: 0, secondCount: 0, secondId: '' }),
    reserved: z
      .object({
        flag: z.boolean(),
        triple: z.tuple([z.int(), z.int(), z.boolean()]),
        textA: z.string(),
        textB: z.string(),
      })
      .strict()
      .default({ flag: false, triple: [0, 0, false], textA: '', textB: '' })
      .describe('Fields the runtime carries without reading them.'),
    errorPage: z
      .string()
      .optional()
      .describe("An HTML file shown when a page can't load; the builder's own if absent."),
  })
  .strict();

// As written in the file, and as read (defaults filled in).
export type ManifestInput = z.input<typeof manifestSchema>;
/**
 * A field with a default, such as orientation, may be missing from the input type but is present
 * in this one. One that is merely optional, such as icon or splash, can be undefined in both.
 */
export type Manifest = z.output<typeof manifestSchema>;
/**
 * Taken from the list's element type, so it follows the page schema by itself. It is the page as
 * read: keywords is an array even if none were written.
 */
export type ManifestPage = Manifest['pages'][number];
