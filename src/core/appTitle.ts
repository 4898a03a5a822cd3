/** The name the system shows for the running app, and the title of the app's own title bars. */
export const appTitle = 'Lumarko';

/** The title of one of the app's pages, "Audio · Lumarko", where the system shows page titles. */
export const pageTitle = (page: string) => `${page} · ${appTitle}`;
