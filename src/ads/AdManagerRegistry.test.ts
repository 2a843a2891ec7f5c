/*
 * Tests how a page opening passes through the registered ad managers. Fake managers and the
 * navigation callback write to one shared event list, so a single comparison checks both who was
 * called and in what order.
 */
import type { PageDefinition } from '@/definition/AppDefinition';
import { customPages } from '@/definition/generatedPages';
import {
  AdManagerRegistry,
  ConcurrentModificationError,
  type AdManager,
} from './AdManagerRegistry';

const page: PageDefinition = customPages()[0];

function manager(name: string, events: string[], takes = false) {
  // Stays null for a declining manager, which makes its `continueOpening` do nothing.
  let continuation: (() => void) | null = null;
  const member: AdManager = {
    showBeforePage: (_page, next) => {
      events.push(`${name} asked`);
      if (takes) continuation = next;
      return takes;
    },
    // Records whether the page told is the page being opened, so the expected text ends in "true".
    pageOpened: (opened) => void events.push(`${name} told ${opened.routeName === page.routeName}`),
  };
  return { member, continueOpening: () => continuation?.() };
}

describe('AdManagerRegistry.openPage', () => {
  it.each([
    { name: 'no managers', members: [], taken: false },
    { name: 'a declining manager', members: [false], taken: false },
    { name: 'a declining and a taking manager', members: [false, true], taken: true },
    { name: 'a taking manager before a declining one', members: [true, false], taken: true },
  ])('$name', async ({ members, taken }) => {
    const events: string[] = [];
    const registry = new AdManagerRegistry();
    const managers = members.map((takes, index) => manager(`m${index}`, events, takes));
    managers.forEach(({ member }) => registry.append(member));

    await registry.openPage(page, () => events.push('navigated'));

    const asked = managers.map((_, index) => `m${index} asked`);
    const opened = [...managers.map((_, index) => `m${index} told true`), 'navigated'];
    // With members [true, false] the list is "m0 asked", "m1 asked" and nothing more: a taker does
    // not stop later managers from being asked, but it holds back the notices and the navigation.
    expect(events).toEqual(taken ? asked : [...asked, ...opened]);
    if (!taken) return;
    // One manager at most takes the page in these rows, so the continuation runs once and
    // navigation appears once.
    managers.forEach(({ continueOpening }) => continueOpening());
    expect(events).toEqual([...asked, ...opened]);
  });

  it('fails when the member list changes during the walk', async () => {
    const registry = new AdManagerRegistry();
    registry.append({
      showBeforePage: () => {
        // Appending during the visit raises the registry's version, which the walk compares after
        // each manager it visits.
        registry.append({ showBeforePage: () => false, pageOpened: () => {} });
        return false;
      },
      pageOpened: () => {},
    });
    await expect(registry.openPage(page, jest.fn())).rejects.toThrow(ConcurrentModificationError);
  });
});
