// The runtime modules generated code imports: the one place to change when they move.
export const DEFINITION_TYPES_MODULE = '@/definition/AppDefinition';
export const PROCESS_WIDE_MODULE = '@/core/processWide';
export const BUILD_SETTINGS_MODULE = '@/core/buildSettings';
