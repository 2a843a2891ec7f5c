import { StateComponent } from '@/screens/hooks/StateComponent';

// The search field's focus, as the search bar state hands it around. Opening the bar takes the
// focus off whatever held it; closing it asks for nothing, as the field is on its way out.
type FocusNode = {
  unfocus(): void;
};

export function createFocusNode(): FocusNode & { attach(target: FocusNode | null): void } {
  let target: FocusNode | null = null;
  return {
    attach: (next) => {
      target = next;
    },
    unfocus: () => target?.unfocus(),
  };
}

type SearchBarVisibility = { shown: boolean; focusNode: FocusNode };
type SearchBarEvent = 'OpenSearch' | 'CloseSearch';

export class SearchBarState extends StateComponent<SearchBarVisibility, SearchBarEvent> {
  constructor(readonly focusNode: FocusNode = createFocusNode()) {
    super({ shown: false, focusNode });
  }

  protected handle(event: SearchBarEvent): void {
    if (event === 'OpenSearch') {
      this.emit({ shown: true, focusNode: this.focusNode });
      this.focusNode.unfocus();
    } else {
      this.emit({ shown: false, focusNode: this.focusNode });
    }
  }

  protected equals(a: SearchBarVisibility, b: SearchBarVisibility): boolean {
    return a.shown === b.shown && a.focusNode === b.focusNode;
  }
}
