// The runtime modules generated code imports: the one place to change when they move.
export const DEFINITION_TYPES_MODULE = '@/app/definition/AppDefinition';
export const PROCESS_WIDE_MODULE = '@/app/core/processWide';
export const BUILD_SETTINGS_MODULE = '@/app/core/buildSettings';
