/** How long a file of the web's code may take to arrive: after that the page that needs it says it failed. */
export const CODE_FILE_TIMEOUT_MS = 15_000;
