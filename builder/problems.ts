// Problems stop the build; warnings are printed and the build goes on.
export type Report = { problems: string[]; warnings: string[] };

export type PathPart = string | number | symbol;

// ['pages', 3, 'picture'] → "pages[3].picture", the way a reader finds it in the file.
export function pathText(path: readonly PathPart[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}
