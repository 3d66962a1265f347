export const KIT_CONSTANTS: string;
/** The Kotlin constants of the host kit from the protocol file's content. */
export function kitConstants(file: unknown): string;
