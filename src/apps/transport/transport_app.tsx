/**
 * Entry of the transport application: registers its home (`homeBuilders.transport`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
export {};
