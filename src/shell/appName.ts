/** The app name record: the name the platform starts the app by, and its display name. */
export const appName = { name: 'Lexaro', displayName: 'Lexaro' } as const;
