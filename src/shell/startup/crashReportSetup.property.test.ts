import * as fc from 'fast-check';

import type { CrashEvent } from '@/platform/crashReport/contract';
import { activityTagRule } from './crashReportSetup';

// Any event, with or without a tag map, whose tags may already name an activity.
const tags = fc
  .tuple(fc.dictionary(fc.string(), fc.string()), fc.option(fc.string(), { nil: undefined }))
  .map(([others, activity]) => (activity === undefined ? others : { ...others, activity }));
const event = fc
  .tuple(fc.object(), fc.option(tags, { nil: undefined }))
  .map(([{ tags: _ignored, ...fields }, tagMap]): CrashEvent =>
    tagMap === undefined ? fields : { ...fields, tags: tagMap },
  );
const hint = fc.oneof(fc.string(), fc.anything(), fc.constant(undefined));

describe('activityTagRule over any event and hint', () => {
  it('keeps every event and changes nothing but the activity tag', () => {
    fc.assert(
      // Two equal copies of each event: one for the rule, one to compare against.
      fc.property(fc.clone(event, 2), hint, ([given, before], givenHint) => {
        const result = activityTagRule(given, givenHint);
        expect(result).toEqual(expect.anything());
        if (typeof givenHint !== 'string') {
          expect(result).toBe(given);
          expect(result).toStrictEqual(before);
          return;
        }
        const { tags: resultTags, ...resultFields } = result;
        const { tags: beforeTags, ...beforeFields } = before;
        expect(resultFields).toStrictEqual(beforeFields);
        // Spread both sides: a tag map may come without a prototype.
        expect({ ...resultTags }).toStrictEqual({ ...beforeTags, activity: givenHint });
      }),
      { seed: 264017, numRuns: 3000 },
    );
  });
});
