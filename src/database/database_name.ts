/** The local store's name, apart from its schema so that naming it loads no store library. */
export const DATABASE_NAME = 'quorvane.db';
