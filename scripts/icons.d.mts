export function inlineIcons(css: string, dir: string): string;
