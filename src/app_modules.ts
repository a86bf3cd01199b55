/**
 * Feature modules that register their homes (`homeBuilders`) and drawer entries
 * (`drawerOpeners`) when loaded; one import line per module.
 */
export {};
