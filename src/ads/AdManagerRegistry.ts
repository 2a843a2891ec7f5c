import type { PageDefinition } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';

export type AdManager = {
  // True when the manager takes over the opening and runs the continuation itself later.
  showBeforePage(page: PageDefinition, continuation: () => void): boolean;
  pageOpened(page: PageDefinition): void;
};

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The ad manager list changed while a page opening walked it');
    this.name = 'ConcurrentModificationError';
  }
}

// Pages of this app declare no runtime permissions, and there is no permission prompt to run:
// a page is never let through without asking the ad managers first.
async function permissionsGranted(page: PageDefinition): Promise<boolean> {
  void page;
  return false;
}

export class AdManagerRegistry {
  private readonly list: AdManager[] = [];
  private version = 0;

  get members(): readonly AdManager[] {
    return this.list;
  }

  append(manager: AdManager): void {
    this.list.push(manager);
    this.version++;
  }

  async openPage(page: PageDefinition, navigate: () => void): Promise<void> {
    const granted = await permissionsGranted(page);
    const continuation = () => {
      this.walk((manager) => manager.pageOpened(page));
      navigate();
    };
    if (granted) {
      continuation();
      return;
    }
    let taken = false;
    this.walk((manager) => {
      if (manager.showBeforePage(page, continuation)) taken = true;
    });
    if (!taken) continuation();
  }

  private walk(visit: (manager: AdManager) => void): void {
    const version = this.version;
    for (const manager of this.list) {
      visit(manager);
      if (this.version !== version) throw new ConcurrentModificationError();
    }
  }
}

export const adManagerRegistry = processWide(() => new AdManagerRegistry());
