// Classic screens whose content comes later: defined empty, built at their first use, opened and
// closed like the others. A module that builds one of them for real removes its id here.
export const PLACEHOLDER_SCREENS: readonly string[] = [];

export const PLACEHOLDER_POPUPS: readonly string[] = ['popUpOnLocation'];
