import generated from '@/generated/appDefinition.json';
import type { DefinitionData } from './DefinitionData';
import { pageBuilders } from './definitionBuilders';

// A JSON module's type knows strings, numbers and arrays as such, not their literal forms.
type AsJson<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends readonly (infer Item)[]
      ? readonly AsJson<Item>[]
      : T extends object
        ? { readonly [Key in keyof T]: AsJson<T[Key]> }
        : T;

// The one reader of this build's generated data. The builder writes it from a DefinitionData
// value; checked here in the shape JSON keeps, and cast back to the literal forms it lost.
const checked: AsJson<DefinitionData> = generated;
export const generatedData = checked as DefinitionData;

// This build's pages, theme and drawer: one set of cached builders for the process.
export const generatedPageBuilders = pageBuilders(generatedData);
export const { appTheme, customPages, dashboardPage, aboutPage, pageEntries } =
  generatedPageBuilders;
