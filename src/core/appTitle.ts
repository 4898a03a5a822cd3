/** The name the system shows for the running app, and the title of the app's own title bars. */
export const appTitle = 'Lumarko';
